/*
 * Fills in the identity form as a signed-in user and checks the request bodies that the local
 * server recorded, not just what the screen shows. `openAs` signs in and opens the form above a
 * stub profile page; the cases then type, pick images from a fake gallery and call `submit`, which
 * waits for that profile page or the error text. `submitted` and `privateIds` read back what
 * arrived. The failure cases also count uploads, to show which images are sent again on a retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { accountApi } from '@/core/api/accountApi';
import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { tick, until } from '@/core/api/testing/waiting';
import type { AppStore } from '@/core/store/store';
import VerifyIdentityScreen from '@/routes/verify-identity';
import { resetDevice } from '@/ui/testing/deviceFiles';
import { pickFromGallery } from '@/ui/testing/galleryPicks';

// Jest lifts these calls above the imports, so the factory loads the fake itself instead of using
// an imported name. Picker and file system come from one module, so `resetDevice` can reset them
// together.
jest.mock('expo-image-picker', () => jest.requireActual('@/ui/testing/deviceFiles').imagePickerModule);
jest.mock('expo-file-system', () => jest.requireActual('@/ui/testing/deviceFiles').fileSystemModule);

const server = withLocalServer();
beforeEach(() => {
  jest.useRealTimers();
  resetDevice();
});

const NARGES = '09120000005';
const FAILED = 'ثبت اطلاعات انجام نشد. دوباره تلاش کنید.';

/**
 * The profile is pushed before the form so that a profile page lies beneath it; its text is what
 * `submit` takes as the sign of success.
 */
async function openAs(phone = NARGES): Promise<AppStore> {
  const { store } = await server.signedInStore(phone);
  renderScreens(store, {
    index: () => <Text>home</Text>,
    profile: () => <Text>profile page</Text>,
    'verify-identity': VerifyIdentityScreen,
  });
  act(() => router.push('/profile'));
  act(() => router.push('/verify-identity'));
  await tick(50);
  return store;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The field is pressed by the name its button has now, which changes once a value is chosen. The
 * pauses let the option list open and then close before the next step.
 */
const choose = async (field: string, option: string) => {
  press(field);
  await tick(10);
  press(option);
  await tick(250);
};

/**
 * The national id is the one personal field to type: the name and mobile are already filled in
 * from the account. Its leading zeros would be lost if the form treated it as a number.
 */
async function fillPerson() {
  type('کد ملی', '0012345679');
}

/**
 * One entry for each recorded POST to the verification address; the cases look at the first.
 */
async function submitted(): Promise<Record<string, unknown>[]> {
  const answer = (await server.control('GET', '/bodies?path=/account/verification&method=POST')) as {
    bodies: { body: Record<string, unknown> }[];
  };
  return answer.bodies.map((b) => b.body);
}
async function privateIds(): Promise<string[]> {
  const answer = (await server.control('GET', '/private-files')) as { files: { id: string; name: string }[] };
  return answer.files.map((f) => f.id);
}

/**
 * Ends on success or on failure, so a case must still assert which it was. On a retry it relies on
 * the old error leaving the screen with the press; otherwise the wait would end on that text.
 */
async function submit() {
  press('ثبت اطلاعات');
  await until(
    () => screen.queryByText('profile page') !== null || screen.queryByText(FAILED) !== null,
    'an outcome',
  );
}

describe('form states as the server receives them', () => {
  it('"real" after company values were typed under "legal" sends no company key', async () => {
    await openAs();
    fireEvent.press(screen.getByRole('radio', { name: 'شخص حقوقی' }));
    type('نام رسمی شرکت', 'سنگ آذر');
    type('شناسه ملی شرکت', '10101010101');
    type('شماره ثبت', '1234');
    fireEvent.press(screen.getByRole('radio', { name: 'شخص حقیقی' }));
    await fillPerson();
    await pickFromGallery('front');
    await submit();
    const [body] = await submitted();
    // Compares the key names themselves, since a company key sent with an empty value would be
    // wrong here too. The values typed before the switch must leave no trace in the body.
    expect(Object.keys(body).sort()).toEqual([
      'fullName',
      'mobile',
      'nationalCardFiles',
      'nationalId',
      'type',
    ]);
    expect(body).toMatchObject({
      type: 'real',
      fullName: 'نرگس احمدی',
      nationalId: '0012345679',
      mobile: NARGES,
    });
  });

  // Three states of an optional field: never touched leaves the key out, typed and erased sends
  // '', and ' ۱۲۳۴ ' is sent as '1234'.
  it.each([
    ['untouched', null, undefined],
    ['typed and erased', '', ''],
    ['typed in Persian digits with spaces', ' ۱۲۳۴ ', '1234'],
  ])('"legal" with the registration number %s', async (_name, typed, sent) => {
    await openAs();
    fireEvent.press(screen.getByRole('radio', { name: 'شخص حقوقی' }));
    await fillPerson();
    type('نام رسمی شرکت', 'سنگ آذر');
    type('شناسه ملی شرکت', '۱۰۱۰۱۰۱۰۱۰۱');
    if (typed !== null) {
      // Types '99' first, so that the empty text that follows is a real erasure and not a field
      // left as it was.
      type('شماره ثبت', '99');
      type('شماره ثبت', typed);
    }
    await pickFromGallery('front');
    await submit();
    const [body] = await submitted();
    expect(body.companyNationalId).toBe('10101010101');
    // Checks the presence of the key apart from its value, as '' and a missing key mean different
    // things in the body.
    expect('registrationNumber' in body).toBe(sent !== undefined);
    expect(body.registrationNumber).toBe(sent);
  });

  it('a province chosen after a city leaves no city', async () => {
    await openAs();
    fireEvent.press(screen.getByRole('radio', { name: 'شخص حقوقی' }));
    await fillPerson();
    type('نام رسمی شرکت', 'سنگ آذر');
    type('شناسه ملی شرکت', '10101010101');
    await choose('استان', 'اصفهان');
    await choose('شهر', 'کاشان');
    // The province button is now named by its value, so it is opened as 'اصفهان' and changed to
    // 'یزد'.
    await choose('اصفهان', 'یزد');
    await pickFromGallery('front');
    await submit();
    const [body] = await submitted();
    expect(body.province).toBe('یزد');
    // The city belonged to the former province, so the key must be gone and not merely blank.
    expect('city' in body).toBe(false);
  });

  it('the full name travels untrimmed; three images become two ids, in order', async () => {
    await openAs();
    type('نام و نام خانوادگی', '  نرگس احمدی  ');
    await fillPerson();
    // The form holds two images at most: of the three picked, two are drawn and uploaded.
    await pickFromGallery('one', 'two', 'three');
    expect(screen.getAllByTestId('file-upload-image')).toHaveLength(2);
    await submit();
    const [body] = await submitted();
    // The name keeps its outer spaces, in contrast to the ids and the mobile, which are sent
    // without them.
    expect(body.fullName).toBe('  نرگس احمدی  ');
    // Matches the ids in the order in which the server lists the stored files, so swapped images
    // would fail.
    expect(body.nationalCardFiles).toEqual(await privateIds());
    expect(body.nationalCardFiles).toHaveLength(2);
  });
});

/** A paste as the input takes it: cut at the field's own limit. */
const paste = (label: string, text: string) => {
  // The simulated change event does not apply the input's `maxLength` as a device does, so the cut
  // is made here. A field without a limit takes the whole text.
  const field = screen.getByLabelText(label);
  const max = field.props.maxLength as number | undefined;
  fireEvent.changeText(field, max === undefined ? text : text.slice(0, max));
};

describe('what the fields show and take', () => {
  it('the mobile opens in Persian digits, the placeholders count in Persian digits, and Latin digits are sent', async () => {
    await openAs();
    expect(screen.getByLabelText('شماره تلفن همراه').props.value).toBe('۰۹۱۲۰۰۰۰۰۰۵');
    expect(screen.getByLabelText('کد ملی').props.placeholder).toBe('کد ملی ۱۰ رقمی');
    fireEvent.press(screen.getByRole('radio', { name: 'شخص حقوقی' }));
    expect(screen.getByLabelText('شناسه ملی شرکت').props.placeholder).toBe('شناسه ملی ۱۱ رقمی');
    fireEvent.press(screen.getByRole('radio', { name: 'شخص حقیقی' }));
    await fillPerson();
    await pickFromGallery('front');
    await submit();
    expect((await submitted())[0]).toMatchObject({ nationalId: '0012345679', mobile: NARGES });
  });

  it('an id and a mobile pasted with spaces around them pass the fields and travel bare', async () => {
    await openAs();
    // Fourteen characters for ten digits. With a limit of 10 the paste would be cut to two spaces
    // and '00123456', so the field's limit must leave room for the spaces.
    paste('کد ملی', '  0012345679  ');
    paste('شماره تلفن همراه', ' ۰۹۱۲۰۰۰۰۰۰۵  ');
    fireEvent.press(screen.getByRole('radio', { name: 'شخص حقوقی' }));
    type('نام رسمی شرکت', 'سنگ آذر');
    paste('شناسه ملی شرکت', ' 10101010101 ');
    await pickFromGallery('front');
    await submit();
    expect(screen.getByText('profile page')).toBeTruthy();
    expect((await submitted())[0]).toMatchObject({
      nationalId: '0012345679',
      mobile: NARGES,
      companyNationalId: '10101010101',
    });
  });

  it('a submitted verification fetches the notifications again', async () => {
    const store = await openAs();
    // Keeps a subscription to the notifications open, as RTK Query refetches an invalidated query
    // just while something is using it.
    const watching = store.dispatch(accountApi.endpoints.notifications.initiate());
    // The first load must be counted before the submission, or the second count could not be put
    // down to it.
    await until(async () => (await server.calls())['GET /notifications'] === 1, 'the first list');
    await fillPerson();
    await pickFromGallery('front');
    await submit();
    await until(async () => (await server.calls())['GET /notifications'] === 2, 'the list again');
    watching.unsubscribe();
  });
});

describe('refusals and failures', () => {
  it('shows every field error at once and sends nothing', async () => {
    // The name is too short, the mobile has four digits, and the national id and the card image
    // are left out: four faults, four messages in one press.
    await openAs();
    type('نام و نام خانوادگی', 'نا');
    type('شماره تلفن همراه', '0912');
    press('ثبت اطلاعات');
    await tick(20);
    for (const text of [
      'نام و نام خانوادگی را وارد کنید',
      'کد ملی معتبر نیست',
      'شماره موبایل معتبر نیست',
      'تصویر کارت ملی الزامی است',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // A path that was never called has no count at all, so undefined proves that neither an upload
    // nor a submission left the form.
    const calls = await server.calls();
    expect(calls['POST /files/private']).toBeUndefined();
    expect(calls['POST /account/verification']).toBeUndefined();
  });

  it('a failed second upload stops with the error; the retry uploads only that image', async () => {
    await openAs();
    await fillPerson();
    await pickFromGallery('front', 'back');
    // Holds back the answer, not the arrival: the first upload is counted at once while the form
    // waits up to 300 ms for its reply. This gives the test time to arrange the failure before the
    // second upload starts.
    await server.control('POST', '/delay', { path: '/files/private', ms: 300, stage: 'answer' });
    press('ثبت اطلاعات');
    await until(async () => (await server.calls())['POST /files/private'] === 1, 'first upload');
    await server.fail({ path: '/files/private', status: 500 });
    await until(() => screen.queryByText(FAILED) !== null, 'the failure');
    await submit();
    expect(screen.getByText('profile page')).toBeTruthy();
    // The first image once, the second once in vain and once again on the retry. Four would mean
    // that the first had been sent twice.
    expect((await server.calls())['POST /files/private']).toBe(3);
    const [body] = await submitted();
    // The id from the first attempt is used together with the one from the retry, still in the
    // order of the images.
    expect(body.nationalCardFiles).toEqual(await privateIds());
    expect(body.nationalCardFiles).toHaveLength(2);
  });

  it('a removed image takes its uploaded id with it', async () => {
    await openAs();
    await fillPerson();
    await pickFromGallery('front', 'back');
    await server.control('POST', '/delay', { path: '/files/private', ms: 300, stage: 'answer' });
    press('ثبت اطلاعات');
    await until(async () => (await server.calls())['POST /files/private'] === 1, 'first upload');
    await server.fail({ path: '/files/private', status: 500 });
    await until(() => screen.queryByText(FAILED) !== null, 'the failure');
    // At this point the server holds just the first image, since the second upload failed.
    const [uploadedFirst] = await privateIds();
    // Removes the image that was already uploaded; the new one is then picked after the one that
    // failed.
    fireEvent.press(screen.getAllByRole('button', { name: 'حذف تصویر' })[0]);
    await pickFromGallery('again');
    await submit();
    // Two calls in the first attempt, then the failed image and the new one in the retry.
    expect((await server.calls())['POST /files/private']).toBe(4);
    const [body] = await submitted();
    expect(body.nationalCardFiles).toHaveLength(2);
    // Had the form kept its ids by position, the new set of images could still carry the removed
    // one's id.
    expect(body.nationalCardFiles).not.toContain(uploadedFirst);
  });

  it('a refused submission shows the error and keeps the images for the retry', async () => {
    const store = await openAs();
    await fillPerson();
    await pickFromGallery('front');
    // Here the upload succeeds and the submission that follows it is what fails.
    await server.fail({ path: '/account/verification', status: 0 });
    await submit();
    expect(screen.getByText(FAILED)).toBeTruthy();
    await submit();
    // Still one upload after two submissions: the retry sends the id it already has.
    expect((await server.calls())['POST /files/private']).toBe(1);
    // The accepted retry also updates the user in the store, and that state decides whether the
    // form is shown at all.
    expect(store.getState().auth.user?.verificationStatus).toBe('pending');
  });

  it('a pending user sees the state instead of the form', async () => {
    await openAs('09120000006');
    await until(() => screen.queryByText('در حال بررسی') !== null, 'the pending state');
    // Checked once the pending text is there, so the button is missing because of the state and
    // not because the page is still loading.
    expect(screen.queryByRole('button', { name: 'ثبت اطلاعات' })).toBeNull();
  });
});
