/*
 * Renders the organisation editor, the user's list of organisations and the public page inside a
 * real router, and checks them against a local server. A test usually opens a path through `open`,
 * waits with `until` for a text that shows the screen has loaded, acts through the small typing
 * and pressing helpers, and then compares the screen with the request bodies the server recorded.
 * Server faults and delays have to be set before the action they should hit, and often after the
 * form has loaded so that the loading itself is untouched. Labels are matched as exact Persian
 * text, so a changed label in a screen breaks the waits here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, Linking, Text } from 'react-native';

import { api } from '@/core/api/base';
import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { holds, settle, tick, until } from '@/core/api/testing/waiting';
import { setCredentials } from '@/core/store/auth';
import type { AppStore } from '@/core/store/store';
import MyOrgsScreen from '@/routes/my-orgs';
import OrgPublicScreen from '@/routes/orgs/[id]';
import OrgEditScreen from '@/routes/orgs/edit';
import { TileMapPreview } from '@/ui/map/TileMapPreview';
import { nextImages, resetDevice } from '@/ui/testing/deviceFiles';
import { galleryPhoto, pickFromGallery } from '@/ui/testing/galleryPicks';

// Jest lifts these calls above the imports, so the factories load the fake device modules
// themselves with `requireActual`; a name imported at the top would not be ready yet when they
// run.
jest.mock('expo-image-picker', () => jest.requireActual('@/ui/testing/deviceFiles').imagePickerModule);
jest.mock('expo-file-system', () => jest.requireActual('@/ui/testing/deviceFiles').fileSystemModule);

const server = withLocalServer();
// The tests wait for real answers from the local server, so each one starts on the real clock, and
// with the fake device put back to its starting state.
beforeEach(() => {
  jest.useRealTimers();
  resetDevice();
});
afterEach(jest.useRealTimers);
// Puts back the `Alert` and `Linking` spies, so that calls counted in one test do not show up in
// the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The tests rely on what these users are on the server: the first owns o1 and is a plain member of
 * o2, the second is not in o1 until a test adds him, the third owns o3, and the fourth is an admin
 * of o1.
 */
const FIRST = '09120000001';
const SECOND = '09120000002';
const THIRD = '09120000003';
const FOURTH = '09120000004';

/** Opens the paths one over another, as a user would reach the last. */
async function open(path: string | string[], phone?: string): Promise<AppStore> {
  // Each call gets its own store, so no cached answer carries over. Signing in comes before
  // rendering, so the screens mount with the credentials already there; without a phone the
  // visitor stays signed out.
  const store = server.freshStore();
  if (phone) store.dispatch(setCredentials(await server.signInTokens(store, phone)));
  // The screens under test are real, while home, the activity page and login are plain texts that
  // only give navigation somewhere to land.
  renderScreens(store, {
    index: () => <Text>home</Text>,
    'my-orgs': MyOrgsScreen,
    'orgs/edit': OrgEditScreen,
    'orgs/[id]': OrgPublicScreen,
    'p/[id]': () => <Text>activity page</Text>,
    login: () => <Text>login page</Text>,
  });
  // Each path is pushed in its own step with a short pause, so the earlier ones stay beneath the
  // last and going back has a target. An empty list pushes nothing and leaves the index on show.
  for (const one of Array.isArray(path) ? path : [path]) {
    act(() => router.push(one as never));
    await tick(50);
  }
  return store;
}

/**
 * Replaces the whole value of the field at once, as one change event, rather than typing letter by
 * letter.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The name must fit exactly one button, or the lookup throws. Where several buttons share a name,
 * the tests take one by its position instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Opens a field by the text it now shows, then presses the option. The pauses let the options
 * appear and let the choice take effect before the caller looks at the screen again. Both names
 * must be unique on screen; `pick` is for the cases where they are not.
 */
const choose = async (field: string, option: string) => {
  press(field);
  await tick(10);
  press(option);
  await tick(250);
};
/** Whether a button takes presses, however its state is told (the matcher reads both ways). */
const enabled = (button: ReturnType<typeof screen.getByRole>) => holds(() => expect(button).toBeEnabled());
/** Opens a select by its shown text and picks an option, searching when the list is long. */
async function pick(shown: string, option: string) {
  // Two fields can show the same text: in o1 the province and the city both do, and the first
  // match is the province.
  fireEvent.press(screen.getAllByRole('button', { name: shown })[0]);
  await tick(10);
  const search = screen.queryByPlaceholderText('جستجو ...');
  if (search) fireEvent.changeText(search, option);
  await tick(10);
  // The chosen text may also stand elsewhere on the screen, so the last match is taken, which is
  // the one in the list just opened.
  fireEvent.press(screen.getAllByRole('button', { name: option }).at(-1)!);
  await tick(250);
}
/**
 * Reads the props directly, since the centre, zoom and markers are not text on the screen. It
 * throws when more than one map is mounted.
 */
const map = () => screen.UNSAFE_getByType(TileMapPreview).props;
/** Changes an organisation on the server as one of its managers would. */
async function patchOrg(phone: string, id: string, change: Record<string, unknown>) {
  // Signs in with a store of its own, so the store of the screen under test is neither signed in
  // nor filled by this change.
  const { accessToken } = await server.signInTokens(server.freshStore(), phone);
  const answer = await fetch(`${server.origin()}/api/v1/orgs/${id}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify(change),
  });
  // A change the server refuses stops the test here, rather than later as a missing text on a
  // page.
  expect(answer.status).toBe(200);
}
/**
 * Asks the server itself which organisations the signed-in user has, so a test can count what was
 * really created and not what the app's cache holds.
 */
const mine = async (store: AppStore) => {
  const answer = await fetch(`${server.origin()}/api/v1/orgs/mine`, {
    headers: { authorization: `Bearer ${store.getState().auth.accessToken}` },
  });
  return (await answer.json()) as { id: string; name: string }[];
};
/**
 * Takes the path without the `/api/v1` prefix that the direct fetches above spell out.
 */
const orgBodies = async (path: string, method: string) =>
  (await server.bodies(path, method)) as Record<string, unknown>[];

/**
 * The pause gives a request time to reach the server. The tests that expect no request lean on it
 * too: a body sent by mistake would have had 300 ms to arrive before they look.
 */
async function save(button: string) {
  press(button);
  await tick(300);
}

describe('the organisation editor', () => {
  it('registers "ab" as a workshop with only the fields it must send, then edits it with its cards', async () => {
    await open('/orgs/edit', FIRST);
    await until(() => screen.queryByText('ثبت شرکت یا کارگاه') !== null, 'the create form');
    await choose('شرکت (شخص حقوقی)', 'کارگاه / واحد صنفی');
    // The company fields leave with the company type.
    expect(screen.queryByLabelText('شناسه ملی شرکت')).toBeNull();
    type('نام', 'ab');
    await save('ثبت و ادامه');
    await until(() => screen.queryByText('ویرایش شرکت / کارگاه') !== null, 'the editing form');
    const [body] = await orgBodies('/orgs', 'POST');
    // The comparison covers the whole body, so an optional text left empty must be missing from
    // it, while the empty logo, cover and gallery are still sent. The two-letter name passes,
    // whereas a single letter is refused in a later test.
    expect(body).toEqual({ type: 'workshop', name: 'ab', logo: '', cover: '', gallery: [] });
    // The count is one because the user who registers the organisation is already its member.
    await until(() => screen.queryByText('اعضا (۱)') !== null, 'the members card');
    expect(screen.getByRole('button', { name: 'ذخیره' })).toBeTruthy();
    expect(screen.getByText('تایید نشده')).toBeTruthy();
  });

  // Each row gives the typed text and the value expected in the request; `undefined` means that
  // the field must not be sent.
  it.each([
    ['an eleven-digit company id in Persian digits', '۱۲۳۴۵۶۷۸۹۰۱', '12345678901'],
    ['an empty company id', '', undefined],
  ])('sends %s in ASCII digits or not at all', async (_case, typed, sent) => {
    await open('/orgs/edit', FIRST);
    await until(() => screen.queryByText('ثبت شرکت یا کارگاه') !== null, 'the create form');
    type('نام رسمی شرکت', 'شرکت آزمون');
    type('شناسه ملی شرکت', typed);
    type('سال تاسیس (شمسی)', '۱۳۸۵');
    await save('ثبت و ادامه');
    await until(() => screen.queryByText('ویرایش شرکت / کارگاه') !== null, 'the editing form');
    const [body] = await orgBodies('/orgs', 'POST');
    expect(body.nationalId).toBe(sent);
    // For the empty row `sent` is `undefined`, so the key itself has to be absent and neither an
    // empty string nor null will do. For the other row it has to be there.
    expect('nationalId' in body).toBe(sent !== undefined);
    // The year is typed as ۱۳۸۵ and has to arrive as the number 1385, not as a string.
    expect(body.foundedYear).toBe(1385);
  });

  // The second name is five characters long with its spaces but one letter once trimmed, so the
  // length has to be judged after trimming. The first row has a good name, so only its ten-digit
  // id can be the cause of the refusal.
  it.each([
    ['a ten-digit company id', 'شرکت آزمون', '1234567890', 'شناسه ملی شرکت باید ۱۱ رقم باشد'],
    ['a one-letter name among spaces', '  ب  ', '', 'نام را وارد کنید'],
  ])('refuses %s before sending anything', async (_case, name, nationalId, message) => {
    await open('/orgs/edit', FIRST);
    await until(() => screen.queryByText('ثبت شرکت یا کارگاه') !== null, 'the create form');
    type('نام رسمی شرکت', name);
    type('شناسه ملی شرکت', nationalId);
    await save('ثبت و ادامه');
    expect(screen.getByText(message)).toBeTruthy();
    expect(await orgBodies('/orgs', 'POST')).toEqual([]);
  });

  it('on an edit sends a cleared website as "", the registration number trimmed in ASCII, and goes to my organisations', async () => {
    // The list is opened beneath the editor, so saving has a screen to return to; the next test
    // covers the case without one.
    await open(['/my-orgs', '/orgs/edit?id=o1'], FIRST);
    await until(() => screen.queryByDisplayValue('https://sangpars.ir') !== null, 'the loaded form');
    type('وبسایت', '');
    type('شماره ثبت', ' ۴۵۸۷۲ ');
    await save('ذخیره');
    await until(() => screen.queryByText('شرکت\u200cها و کارگاه\u200cهای من') !== null, 'my organisations');
    const [body] = await orgBodies('/orgs/o1', 'PATCH');
    // An edit sends the cleared website as an empty string, unlike a new form, which leaves empty
    // texts out. The logo and the company id were not touched and go along as they were loaded.
    expect(body).toMatchObject({
      website: '',
      registrationNo: '45872',
      nationalId: '10320456789',
      logo: '/media/logo/1.svg',
    });
    // Reads the organisation back without the app, to show that the empty string really removed
    // the stored website.
    const org = (await (await fetch(`${server.origin()}/api/v1/orgs/o1`)).json()) as Record<string, unknown>;
    expect(org.website).toBeUndefined();
  });

  it('drops the company fields when the type changes away from company; with no screen before, goes to my organisations', async () => {
    // With no paths given, the user is signed in and only the index is mounted.
    await open([], FIRST);
    // In place of the first screen: there is nothing to go back to.
    act(() => router.replace('/orgs/edit?id=o1'));
    await until(() => screen.queryByDisplayValue('۴۵۸۷۱') !== null, 'the loaded form');
    await choose('شرکت (شخص حقوقی)', 'فرد حرفه\u200cای (متخصص / پیمانکار شخصی)');
    await save('ذخیره');
    await until(() => screen.queryByText('شرکت\u200cها و کارگاه\u200cهای من') !== null, 'my organisations');
    const [body] = await orgBodies('/orgs/o1', 'PATCH');
    expect(body.type).toBe('professional');
    // The form was loaded with a registration number, so these checks show that the values of the
    // former type are left out of the body and not sent along unseen.
    expect(body).not.toHaveProperty('nationalId');
    expect(body).not.toHaveProperty('registrationNo');
  });

  it('takes no save press while a logo upload runs', async () => {
    await open('/orgs/edit?id=o1', FIRST);
    await until(() => screen.queryByDisplayValue('سنگ پارس') !== null, 'the loaded form');
    // Set after the form has loaded and before the picture is picked, so the upload is still
    // running when the button is checked about 100 ms later.
    await server.delay('/files', 1500);
    nextImages([galleryPhoto('logo', 7)]);
    // Several fields have a button of this name; the first belongs to the logo, as the `logo`
    // value in the saved body confirms at the end.
    fireEvent.press(screen.getAllByRole('button', { name: 'انتخاب تصویر' })[0]);
    press('انتخاب از گالری');
    await tick(100);
    const saveButton = () => screen.getByRole('button', { name: 'ذخیره' });
    expect(saveButton()).toBeDisabled();
    await until(() => enabled(saveButton()), 'the upload done');
    await save('ذخیره');
    const [body] = await orgBodies('/orgs/o1', 'PATCH');
    // The form was loaded with a logo under `/media/`, so a path under `/uploads/` proves that the
    // new picture was saved and not the old one.
    expect(body.logo).toMatch(/^\/uploads\//);
  });

  it('shows a plain member the form without the two cards', async () => {
    await open('/orgs/edit?id=o2', FIRST);
    await until(() => screen.queryByDisplayValue('کارگاه مرمر یزد') !== null, 'the loaded form');
    expect(screen.queryByText('تایید شرکت')).toBeNull();
    // Matches the start of the title only, since the card's title ends with a count that could be
    // any number.
    expect(screen.queryByText(/^اعضا/)).toBeNull();
  });
});

describe('the organisation editor, one submission and its limits', () => {
  it('makes one organisation when the answer to the first press is lost and the user presses again', async () => {
    const store = await open('/orgs/edit', FIRST);
    await until(() => screen.queryByText('ثبت شرکت یا کارگاه') !== null, 'the create form');
    type('نام رسمی شرکت', 'شرکت تازه');
    // Status 0 at the answer stage means that the server does the work but the app never hears of
    // it. The form therefore reports a failure although the organisation exists, which the count
    // after it confirms.
    await server.fail({ path: '/orgs', method: 'POST', status: 0, stage: 'answer' });
    await save('ثبت و ادامه');
    await until(() => screen.queryByText('ذخیره انجام نشد.') !== null, 'the failure');
    expect((await mine(store)).filter((org) => org.name === 'شرکت تازه')).toHaveLength(1);
    await save('ثبت و ادامه');
    await until(() => screen.queryByText('ویرایش شرکت / کارگاه') !== null, 'the editing form');
    // Two requests arrive and still one organisation exists, so both presses must be recognisable
    // to the server as the same submission. A form that started a new submission on every press
    // would leave two.
    expect(await orgBodies('/orgs', 'POST')).toHaveLength(2);
    const made = (await mine(store)).filter((org) => org.name === 'شرکت تازه');
    expect(made).toHaveLength(1);
    await until(() => screen.queryByText('اعضا (۱)') !== null, 'the new organisation loaded');
  });

  // Uses the same name twice on purpose: two organisations must come out, so a repeat is told by
  // the form it came from and not by the name.
  it('a new form is a new submission', async () => {
    const store = await open('/orgs/edit', FIRST);
    await until(() => screen.queryByText('ثبت شرکت یا کارگاه') !== null, 'the create form');
    type('نام رسمی شرکت', 'شرکت تازه');
    await save('ثبت و ادامه');
    await until(() => screen.queryByText('ویرایش شرکت / کارگاه') !== null, 'the editing form');
    act(() => router.push('/orgs/edit'));
    await until(() => screen.queryByText('ثبت شرکت یا کارگاه') !== null, 'another create form');
    type('نام رسمی شرکت', 'شرکت تازه');
    await save('ثبت و ادامه');
    // The condition asks the server anew on each try, so the test goes on as soon as the second
    // organisation is there.
    await until(
      async () => (await mine(store)).filter((org) => org.name === 'شرکت تازه').length === 2,
      'two',
    );
  });

  it('shows the numbers it holds and their placeholders in Persian digits and sends them in ASCII', async () => {
    await open('/orgs/edit', FIRST);
    await until(() => screen.queryByText('ثبت شرکت یا کارگاه') !== null, 'the create form');
    expect(screen.getByPlaceholderText('شناسه ملی ۱۱ رقمی')).toBeTruthy();
    expect(screen.getByPlaceholderText('مثلا ۱۳۸۵')).toBeTruthy();
    type('نام رسمی شرکت', 'شرکت عدد');
    // Three numbers are typed in ASCII digits and the last in Persian ones, so both ways of typing
    // have to end in the same shown and sent forms.
    type('شناسه ملی شرکت', '10101234567');
    type('سال تاسیس (شمسی)', '1398');
    type('شماره تماس', '03132224455');
    type('شماره ثبت', '۷۷');
    expect(screen.getByDisplayValue('۱۰۱۰۱۲۳۴۵۶۷')).toBeTruthy();
    await save('ثبت و ادامه');
    await until(() => screen.queryByText('ویرایش شرکت / کارگاه') !== null, 'the editing form');
    const [body] = await orgBodies('/orgs', 'POST');
    expect(body).toMatchObject({
      nationalId: '10101234567',
      foundedYear: 1398,
      phone: '03132224455',
      registrationNo: '77',
    });
    // Reloaded from the server for editing.
    await until(() => screen.queryByDisplayValue('۱۳۹۸') !== null, 'the reloaded form');
    for (const shown of ['۱۰۱۰۱۲۳۴۵۶۷', '۰۳۱۳۲۲۲۴۴۵۵', '۷۷'])
      expect(screen.getByDisplayValue(shown)).toBeTruthy();
    // The pattern matches ASCII digits and not Persian ones, so a single field still showing an
    // ASCII digit makes this fail.
    expect(screen.queryByDisplayValue(/[0-9]/)).toBeNull();
  });

  it('empties the city when another province is chosen', async () => {
    await open('/orgs/edit?id=o1', FIRST);
    await until(() => screen.queryByDisplayValue('سنگ پارس') !== null, 'the loaded form');
    // The province and the city of o1 have the same name, hence two buttons. After the province
    // changes, neither may show it: one reads the new province and the other its placeholder.
    expect(screen.getAllByRole('button', { name: 'تهران' })).toHaveLength(2);
    await pick('تهران', 'اصفهان');
    expect(screen.getByRole('button', { name: 'اصفهان' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'شهر' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تهران' })).toBeNull();
    // Does it again with a city the user has picked, so the emptying is shown to hold for a fresh
    // choice as well as for the loaded value.
    await pick('شهر', 'کاشان');
    await pick('اصفهان', 'یزد');
    expect(screen.getByRole('button', { name: 'شهر' })).toBeTruthy();
    await save('ذخیره');
    const [body] = await orgBodies('/orgs/o1', 'PATCH');
    // The emptied city is sent as an empty string, so the old city does not stay on the server
    // beside a new province.
    expect(body).toMatchObject({ province: 'یزد', city: '' });
  });

  it('takes a name of 120 characters, the most the server keeps, and refuses a longer one by name', async () => {
    await open('/orgs/edit', FIRST);
    await until(() => screen.queryByText('ثبت شرکت یا کارگاه') !== null, 'the create form');
    expect(screen.getByLabelText('نام رسمی شرکت').props.maxLength).toBe(120);
    // `fireEvent` does not apply `maxLength`, so the 121 characters reach the form and its own
    // check has to refuse them. On a device the field would stop at 120.
    type('نام رسمی شرکت', 'ن'.repeat(121));
    await save('ثبت و ادامه');
    expect(screen.getByText('«نام» حداکثر ۱۲۰ کاراکتر است.')).toBeTruthy();
    expect(await orgBodies('/orgs', 'POST')).toEqual([]);
    type('نام رسمی شرکت', 'ن'.repeat(120));
    await save('ثبت و ادامه');
    await until(() => screen.queryByText('ویرایش شرکت / کارگاه') !== null, 'the editing form');
  });

  // Only the `maxLength` of each field is compared with the number in its row; nothing is typed or
  // sent.
  it.each([
    ['the website', 'وبسایت', 200],
    ['the address', 'نشانی', 500],
    ['the introduction', 'معرفی', 3000],
    ['the phone', 'شماره تماس', 20],
  ])('lets %s take what the server keeps', async (_field, label, max) => {
    await open('/orgs/edit?id=o1', FIRST);
    await until(() => screen.queryByDisplayValue('سنگ پارس') !== null, 'the loaded form');
    expect(screen.getByLabelText(label).props.maxLength).toBe(max);
  });

  it('opens an organisation whose stored name is past every limit, clipped, on its page and in its editor', async () => {
    // The real record is read before the replacement answer is set, so this fetch gets the true
    // data and does not use up one of the two prepared answers.
    const record = (await (await fetch(`${server.origin()}/api/v1/orgs/o1`)).json()) as Record<
      string,
      unknown
    >;
    const long = { ...record, name: 'ن'.repeat(250) };
    // The failure helper serves here to return a normal 200 with a changed body. It does so twice,
    // so that both the page and the editor can load the long name.
    await server.fail({
      path: '/orgs/o1',
      method: 'GET',
      status: 200,
      body: JSON.stringify(long),
      contentType: 'application/json',
      times: 2,
    });
    await open('/orgs/o1', FIRST);
    // The stored name has 250 characters and 200 are shown, so reading clips it instead of
    // rejecting the organisation. The clipped name is still over the 120 a save allows, which is
    // why the press below ends in a message and sends nothing.
    await until(() => screen.queryByText('ن'.repeat(200)) !== null, 'the page');
    expect(screen.queryByText('پیدا نشد.')).toBeNull();
    act(() => router.push('/orgs/edit?id=o1'));
    await until(() => screen.queryByDisplayValue('ن'.repeat(200)) !== null, 'the editor');
    await save('ذخیره');
    expect(screen.getByText('«نام» حداکثر ۱۲۰ کاراکتر است.')).toBeTruthy();
    expect(await orgBodies('/orgs/o1', 'PATCH')).toEqual([]);
  });

  it('shows an admin the members card', async () => {
    await open('/orgs/edit?id=o1', FOURTH);
    await until(() => screen.queryByText('اعضا (۲)') !== null, 'the members card');
    expect(screen.getByText('افزودن عضو با شماره موبایل')).toBeTruthy();
  });

  it('shows the verification card to the owner of a company not yet verified', async () => {
    await open('/orgs/edit?id=o3', THIRD);
    await until(() => screen.queryByText('تایید شرکت') !== null, 'the verification card');
  });

  it('centres the map at zoom 11 on a stored point; a new form starts at zoom 5 and a tap sets the point', async () => {
    await open('/orgs/edit?id=o1', FIRST);
    await until(() => screen.queryByDisplayValue('سنگ پارس') !== null, 'the loaded form');
    const stored = map().center;
    expect(map().zoom).toBe(11);
    // With a stored point the map has one marker, placed exactly at its centre.
    expect(map().markers).toEqual([stored]);
    act(() => router.push('/orgs/edit'));
    await until(() => screen.queryByText('ثبت شرکت یا کارگاه') !== null, 'the create form');
    // The pushed form lies over the first editor, which stays mounted, so two maps are in the tree
    // and the last belongs to the new form. `map` would throw here.
    const fresh = () => screen.UNSAFE_getAllByType(TileMapPreview).at(-1)!.props;
    expect(fresh().zoom).toBe(5);
    expect(fresh().center).toEqual({ lat: 32.65, lng: 51.67 });
    expect(fresh().markers).toBeUndefined();
    // Calls the map's handler directly with a point. The new point then becomes the centre and the
    // only marker, and the zoom goes from 5 to 11.
    act(() => fresh().onPressLatLng({ lat: 35.1, lng: 51.2 }));
    await tick(10);
    expect(fresh().zoom).toBe(11);
    expect(fresh().center).toEqual({ lat: 35.1, lng: 51.2 });
    expect(fresh().markers).toEqual([{ lat: 35.1, lng: 51.2 }]);
  });
});

describe('the members card', () => {
  it('adds the second user as admin from Persian digits, empties the number and keeps the role', async () => {
    await open('/orgs/edit?id=o1', FIRST);
    await until(() => screen.queryByText('اعضا (۲)') !== null, 'the members card');
    await choose('عضو', 'مدیر (ثبت و ویرایش فعالیت\u200cها)');
    type('افزودن عضو با شماره موبایل', '۰۹۱۲۰۰۰۰۰۰۲');
    press('افزودن');
    await until(() => screen.queryByText('اعضا (۳)') !== null, 'the new count');
    // The typed Persian digits arrive as the ASCII number, with the role chosen before the number
    // was entered.
    expect(await orgBodies('/orgs/o1/members', 'POST')).toEqual([{ phone: SECOND, role: 'admin' }]);
    expect(screen.getByLabelText('افزودن عضو با شماره موبایل').props.value).toBe('');
    expect(screen.getByText('بهرام کانی')).toBeTruthy();
    expect(screen.getByText('۰۹۱۲۰۰۰۰۰۰۲')).toBeTruthy();
    // Two badges: the admin that o1 already had and the member just added.
    expect(screen.getAllByText('مدیر').length).toBe(2);
    expect(screen.getByRole('button', { name: 'مدیر (ثبت و ویرایش فعالیت\u200cها)' })).toBeTruthy();
  });

  it("shows the server's message for an unknown number and keeps it typed", async () => {
    await open('/orgs/edit?id=o1', FIRST);
    await until(() => screen.queryByText('اعضا (۲)') !== null, 'the members card');
    type('افزودن عضو با شماره موبایل', '09129999999');
    press('افزودن');
    await until(() => screen.queryByText('کاربری با این شماره موبایل پیدا نشد.') !== null, 'the message');
    // The number was typed in ASCII digits; the field keeps it, shown in Persian digits, so the
    // user can correct it after the refusal.
    expect(screen.getByLabelText('افزودن عضو با شماره موبایل').props.value).toBe('۰۹۱۲۹۹۹۹۹۹۹');
  });

  it('removes a member only after a confirmation naming them; the owner has no remove link', async () => {
    // The spy keeps the arguments of the dialog, so the test can read its message and call its
    // buttons itself.
    const alert = jest.spyOn(Alert, 'alert');
    await open('/orgs/edit?id=o1', FIRST);
    await until(() => screen.queryByText('اعضا (۲)') !== null, 'the members card');
    expect(screen.queryByRole('button', { name: 'حذف کاربر نمونه' })).toBeNull();
    press('حذف داوود سنگی');
    expect(alert).toHaveBeenCalledTimes(1);
    const [, message, buttons] = alert.mock.calls[0];
    expect(message).toBe('«داوود سنگی» از اعضا حذف شود؟');
    expect(await server.bodies('/orgs/o1/members/u4', 'DELETE')).toEqual([]);
    // A removal may carry no body, so an empty list of bodies alone would prove little. The call
    // counts are keyed by method and path, as in `GET /orgs/mine`, and show whether any DELETE was
    // made.
    const calls = await server.calls();
    expect(Object.keys(calls).some((call) => call.startsWith('DELETE'))).toBe(false);
    // Confirms by running the handler of the destructive button. If that button were missing,
    // nothing would happen here and the wait below would fail.
    act(() => buttons?.find((b) => b.style === 'destructive')?.onPress?.());
    await until(() => screen.queryByText('اعضا (۱)') !== null, 'the count after removal');
    expect(screen.queryByText('داوود سنگی')).toBeNull();
  });

  it('shows a failed removal', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await open('/orgs/edit?id=o1', FIRST);
    await until(() => screen.queryByText('اعضا (۲)') !== null, 'the members card');
    // The failure is tied to this member's DELETE and holds for one call, so the card has loaded
    // normally and still lists both members afterwards.
    await server.fail({ path: '/orgs/o1/members/u4', method: 'DELETE', status: 500, times: 1 });
    press('حذف داوود سنگی');
    act(() => alert.mock.calls[0][2]?.find((b) => b.style === 'destructive')?.onPress?.());
    await until(() => screen.queryByText('خطای آزمایشی سرور.') !== null, 'the failure');
    expect(screen.getByText('اعضا (۲)')).toBeTruthy();
  });
});

const sendButton = () => screen.getByRole('button', { name: 'ارسال برای بررسی' });
/**
 * Lists the private files the server holds. The tests poll it to learn when an upload has been
 * stored, and read from it the ids that the verification request must carry.
 */
const privateIds = async () =>
  (
    (await server.control('GET', '/private-files')) as {
      files: { id: string; name: string; purpose: string }[];
    }
  ).files;

describe('the verification card', () => {
  it('shows the reason of a rejection; sends only the documents still listed; then reads pending', async () => {
    await open('/orgs/edit?id=o3', THIRD);
    await until(() => screen.queryByText('دلیل: مدارک ناخوانا است') !== null, 'the reason');
    expect(sendButton()).toBeDisabled();
    await pickFromGallery('first');
    await until(async () => (await privateIds()).length === 1, 'the first upload');
    // The second pick: its first file fails, the second uploads.
    await server.fail({ path: '/files/private', method: 'POST', status: 500, times: 1 });
    // The one prepared failure hits the first of the two files, so `second` is lost and `third` is
    // stored. The server then holds two files, not three.
    await pickFromGallery('second', 'third');
    await until(async () => (await privateIds()).length === 2, 'the third upload');
    // The server has the file slightly before the app hears of it, so the button is waited for
    // separately.
    await until(
      () => screen.queryByRole('button', { name: 'ارسال برای بررسی', disabled: false }) !== null,
      'the button on',
    );
    const [first, third] = await privateIds();
    expect([first.name, third.name]).toEqual(['first.jpg', 'third.jpg']);
    expect([first.purpose, third.purpose]).toEqual(['company_doc', 'company_doc']);
    // Removing the first document takes its id out of the request.
    const [firstTile] = screen.getAllByTestId('file-upload-image');
    fireEvent.press(within(firstTile).getByRole('button', { name: 'حذف تصویر' }));
    await tick(50);
    press('ارسال برای بررسی');
    await until(() => screen.queryByText('مدارک در حال بررسی است.') !== null, 'pending');
    // Of the three files picked, one failed and one was removed, so a single id remains. Sending
    // every stored file would have included the first as well.
    expect(await orgBodies('/orgs/o3/verification', 'POST')).toEqual([{ documents: [third.id] }]);
    expect(screen.queryByRole('button', { name: 'ارسال برای بررسی' })).toBeNull();
  });

  it('keeps the button off while an upload runs', async () => {
    await open('/orgs/edit?id=o3', THIRD);
    await until(() => screen.queryByText('تایید شرکت') !== null, 'the card');
    await pickFromGallery('first');
    await until(async () => (await privateIds()).length === 1, 'the first upload');
    await until(
      () => screen.queryByRole('button', { name: 'ارسال برای بررسی', disabled: false }) !== null,
      'the button on',
    );
    // Set only after the first upload is finished, so it slows the second alone. The button was
    // already on and has to go off again while that one runs.
    await server.delay('/files/private', 1500);
    await pickFromGallery('second');
    expect(sendButton()).toBeDisabled();
    // Uploading documents holds back the verification request only; the form's own save stays
    // open, unlike during a logo upload.
    expect(screen.getByRole('button', { name: 'ذخیره' })).toBeEnabled();
    await until(async () => (await privateIds()).length === 2, 'the second upload');
    await until(
      () => screen.queryByRole('button', { name: 'ارسال برای بررسی', disabled: false }) !== null,
      'the button on again',
    );
  });

  it('says "ارسال انجام نشد." when the request fails and keeps the documents for another try', async () => {
    await open('/orgs/edit?id=o3', THIRD);
    await until(() => screen.queryByText('تایید شرکت') !== null, 'the card');
    await pickFromGallery('first');
    await until(
      () => screen.queryByRole('button', { name: 'ارسال برای بررسی', disabled: false }) !== null,
      'the button on',
    );
    await server.fail({ path: '/orgs/o3/verification', method: 'POST', status: 500, times: 1 });
    press('ارسال برای بررسی');
    await until(() => screen.queryByText('ارسال انجام نشد.') !== null, 'the failure');
    // Presses again without picking a file. Reaching the pending text shows that the uploaded
    // document was kept through the failure.
    press('ارسال برای بررسی');
    await until(() => screen.queryByText('مدارک در حال بررسی است.') !== null, 'pending');
  });

  it('is not shown for a verified organisation', async () => {
    await open('/orgs/edit?id=o1', FIRST);
    // The members card shows that the organisation has loaded; without this wait the absence below
    // would also hold on an empty screen.
    await until(() => screen.queryByText('اعضا (۲)') !== null, 'the members card');
    expect(screen.queryByText('تایید شرکت')).toBeNull();
  });
});

describe('my organisations', () => {
  it("lists the user's organisations with role words and badges, and opens the editor", async () => {
    await open('/my-orgs', FIRST);
    await until(() => screen.queryByText('سنگ پارس') !== null, 'the list');
    // One organisation is owned and verified, the other is joined as a plain member and under
    // review, so each role word and badge is expected exactly once.
    expect(screen.getByText('مالک')).toBeTruthy();
    expect(screen.getByText('عضو')).toBeTruthy();
    expect(screen.getByText('شرکت تایید شده')).toBeTruthy();
    expect(screen.getByText('در حال بررسی')).toBeTruthy();
    press('کارگاه مرمر یزد');
    await until(() => screen.queryByDisplayValue('کارگاه مرمر یزد') !== null, 'the editor');
  });

  it('shows an admin the word "مدیر"', async () => {
    await open('/my-orgs', FOURTH);
    await until(() => screen.queryByText('سنگ پارس') !== null, 'the list');
    expect(screen.getByText('مدیر')).toBeTruthy();
    expect(screen.getByText('تایید نشده')).toBeTruthy();
  });

  it('shows a user without organisations the create button and the empty text', async () => {
    await open('/my-orgs', '09120000006');
    await until(
      () => screen.queryByText(/^هنوز شرکت یا کارگاهی ثبت نکرده\u200cاید/) !== null,
      'the empty text',
    );
    press('+ ثبت شرکت یا کارگاه');
    await until(() => screen.queryByText('ثبت شرکت یا کارگاه') !== null, 'the create form');
  });
});

describe('my organisations, every visit', () => {
  it('asks the server again each time the screen opens', async () => {
    await open('/my-orgs', FIRST);
    await until(() => screen.queryByText('سنگ پارس') !== null, 'the list');
    // Replacing the list with home takes it off the screen, so the push below is a new visit. The
    // second count proves that the list is fetched again and not only shown from the cache.
    act(() => router.replace('/'));
    await tick(50);
    act(() => router.push('/my-orgs'));
    await until(async () => (await server.calls())['GET /orgs/mine'] === 2, 'a second fetch');
  });
});

describe('the public organisation page', () => {
  // A website without a scheme gets `https`, a plain `http` one is raised to it, and an upper-case
  // scheme is written in lower case; the path stays as it was.
  it.each([
    ['example.ir', 'https://example.ir'],
    ['http://x.ir', 'https://x.ir'],
    ['HTTPS://x.ir/about', 'https://x.ir/about'],
  ])('opens the website %s as %s', async (website, opened) => {
    await patchOrg(THIRD, 'o3', { website });
    // The resolved value stands in for opening a browser, so the test only records which address
    // would have been opened.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open('/orgs/madan-kavan');
    await until(() => screen.queryByText('معدن کاوان') !== null, 'the page');
    press('وبسایت');
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  // None of these is a plain web address: in the first, the part before the @ is user information
  // and the host comes after it; the second has no scheme before its slashes; the fourth contains
  // a space; the others use schemes that are not web ones. Each must be shown exactly as stored.
  it.each([
    'https://bank.ir@evil.example/x',
    '//evil.example/x',
    'javascript:alert(1)',
    'x.ir evil.example',
    'ftp://x.ir',
    'intent://x.ir#Intent;end',
  ])('shows the website %p as text and opens nothing', async (website) => {
    await patchOrg(THIRD, 'o3', { website });
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `spyOn` hands back the existing mock if the function already is one, along with its earlier
    // calls, so they are cleared before the check that nothing was opened.
    openURL.mockClear();
    await open('/orgs/madan-kavan');
    await until(() => screen.queryByText('معدن کاوان') !== null, 'the page');
    expect(screen.queryByRole('button', { name: 'وبسایت' })).toBeNull();
    expect(screen.getByText(website)).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['fails on the server', 500],
    ['finds no connection', 0],
  ])('keeps the organisation on show when a refetch %s', async (_case, status) => {
    const store = await open('/orgs/sang-pars', FIRST);
    await until(() => screen.queryByText('سنگ پارس') !== null, 'the page');
    // Lets the requests of the first load finish, so that the failure set next meets the refetch
    // and not one of them.
    await settle(store);
    await server.fail({ path: '/orgs/sang-pars', method: 'GET', status });
    act(() => {
      // Marks the cached organisations as out of date, which makes the mounted page ask again. The
      // wait for a second call makes sure the failing answer was really requested before the page
      // is checked.
      store.dispatch(api.util.invalidateTags(['Orgs']));
    });
    await until(async () => (await server.calls())['GET /orgs/sang-pars'] === 2, 'the refetch');
    await settle(store);
    expect(screen.getByText('سنگ پارس')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ویرایش صفحه' })).toBeTruthy();
    expect(screen.queryByText('پیدا نشد.')).toBeNull();
  });

  it.each([
    ['slow', { delay: 1500 }],
    ['failing', { status: 404 }],
  ] as const)('never shows the former organisation while another one is %s to answer', async (_case, how) => {
    await open('/orgs/sang-pars');
    await until(() => screen.queryByText('سنگ پارس') !== null, 'the first page');
    if ('delay' in how) await server.delay('/orgs/madan-kavan', how.delay);
    else await server.fail({ path: '/orgs/madan-kavan', method: 'GET', status: how.status });
    // Changes the id on the screen that is already mounted, so it still holds the data of the
    // former organisation when the new request starts. That is the moment when an old name or
    // website button could stay visible.
    act(() => router.setParams({ id: 'madan-kavan' }));
    await tick(50);
    // Checked after 50 ms, well within the 1500 ms delay of the slow row, so the new organisation
    // cannot yet have replaced the old one by itself.
    expect(screen.queryByText('سنگ پارس')).toBeNull();
    expect(screen.queryByRole('button', { name: 'وبسایت' })).toBeNull();
    if ('delay' in how) await until(() => screen.queryByText('معدن کاوان') !== null, 'the second page');
    else await until(() => screen.queryByText('پیدا نشد.') !== null, 'not found');
  });

  it('reports the organisation by its id, not its slug', async () => {
    await open('/orgs/madan-kavan', FIRST);
    await until(() => screen.queryByText('معدن کاوان') !== null, 'the page');
    press('گزارش این پروفایل');
    await tick(50);
    press('ثبت گزارش');
    await until(async () => (await orgBodies('/profiles/reports', 'POST')).length === 1, 'the report');
    const [body] = await orgBodies('/profiles/reports', 'POST');
    // The page was opened by its slug, but the report has to carry the id o3 that came with the
    // loaded organisation.
    expect(body).toMatchObject({ targetType: 'organization', targetId: 'o3' });
  });

  // Each row stores just one of the two values and states which parts must appear, so the section
  // may not depend on having both.
  it.each([
    ['an address alone', { address: 'قم، بلوار امین' }, true, false],
    ['a location alone', { location: { lat: 34.64, lng: 50.88 } }, false, true],
  ])('shows the address section for %s', async (_case, change, address, location) => {
    await patchOrg(THIRD, 'o3', change);
    await open('/orgs/madan-kavan');
    await until(() => screen.queryByText('معدن کاوان') !== null, 'the page');
    expect(screen.getByText('نشانی و موقعیت')).toBeTruthy();
    expect(screen.queryByText('قم، بلوار امین') !== null).toBe(address);
    const maps = screen.UNSAFE_queryAllByType(TileMapPreview);
    expect(maps).toHaveLength(location ? 1 : 0);
    if (location) {
      // On the public page the map only displays the point: it takes no touches and uses zoom 10,
      // where the editor uses 11.
      expect(maps[0].props).toMatchObject({
        center: { lat: 34.64, lng: 50.88 },
        zoom: 10,
        markers: [{ lat: 34.64, lng: 50.88 }],
        interactive: false,
      });
    }
  });

  it('has no address section without an address or a location', async () => {
    await open('/orgs/madan-kavan');
    await until(() => screen.queryByText('معدن کاوان') !== null, 'the page');
    expect(screen.queryByText('نشانی و موقعیت')).toBeNull();
  });

  it('shows a company with a cover and no logo: initial letter, place line, two facts, no badge for a rejection', async () => {
    const store = await open('/orgs/madan-kavan');
    await until(() => screen.queryByText('معدن کاوان') !== null, 'the page');
    expect(screen.getByText('م')).toBeTruthy();
    expect(screen.getByTestId('org-cover')).toBeTruthy();
    expect(screen.getByText('قم، استان قم')).toBeTruthy();
    expect(screen.queryByText('سال تاسیس')).toBeNull();
    expect(screen.getByText('حوزه فعالیت')).toBeTruthy();
    expect(screen.queryByText('شرکت تایید شده')).toBeNull();
    expect(screen.queryByText('تایید نشد')).toBeNull();
    expect(screen.getByText('هنوز فعالیتی ثبت نشده است.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ویرایش صفحه' })).toBeNull();
    await until(() => store.getState().saved.recent.length > 0, 'the visit');
    // The visit is stored under the slug from the path, not under o3. Its subtitle gives the city
    // and the province without the word for province that the line on the page has.
    expect(store.getState().saved.recent[0]).toMatchObject({
      kind: 'org',
      id: 'madan-kavan',
      title: 'معدن کاوان',
      subtitle: 'قم، قم',
      image: '/media/listing/48.svg',
    });
  });

  it('titles an organisation without a type "شرکت" and a workshop by its short name', async () => {
    await open('/orgs/o5');
    await until(() => screen.queryByText('پیمانکاری داوود') !== null, 'the page');
    expect(screen.getAllByText('شرکت').length).toBeGreaterThan(0);
    act(() => router.push('/orgs/kargah-marmar-yazd'));
    await until(() => screen.queryByText('کارگاه مرمر یزد') !== null, 'the workshop');
    // The first page stays mounted below, but its organisation has no type, so both matches come
    // from the workshop's page.
    expect(screen.getAllByText('کارگاه / واحد صنفی').length).toBe(2);
  });

  it.each([
    ['an admin', FOURTH, 'sang-pars', true],
    ['a plain member', FIRST, 'kargah-marmar-yazd', false],
  ])('shows %s the edit button as the role allows', async (_who, phone, slug, shown) => {
    await open(`/orgs/${slug}`, phone);
    await until(() => screen.queryByText('گزارش این پروفایل') !== null, 'the page');
    expect(screen.queryByRole('button', { name: 'ویرایش صفحه' }) !== null).toBe(shown);
    // The plain member has no edit button to press, so that row ends here; the admin row goes on
    // into the editor.
    if (!shown) return;
    press('ویرایش صفحه');
    await until(() => screen.queryByText('ویرایش شرکت / کارگاه') !== null, 'the editor');
    expect(screen.getByDisplayValue('سنگ پارس')).toBeTruthy();
  });

  it('says "پیدا نشد." for an unknown slug', async () => {
    await open('/orgs/no-such-org');
    await until(() => screen.queryByText('پیدا نشد.') !== null, 'the message');
    // Even when nothing was found, the screen keeps the general title that is also used for an
    // organisation without a type.
    expect(screen.getByText('شرکت')).toBeTruthy();
  });
});
