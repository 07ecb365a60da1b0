import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, Linking, Text } from 'react-native';

import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { tick, until } from '@/core/api/testing/waiting';
import { setCredentials } from '@/core/store/auth';
import type { AppStore } from '@/core/store/store';
import MyOrgsScreen from '@/routes/my-orgs';
import OrgPublicScreen from '@/routes/orgs/[id]';
import OrgEditScreen from '@/routes/orgs/edit';
import { nextImages, resetDevice } from '@/ui/testing/deviceFiles';
import { galleryPhoto, pickFromGallery } from '@/ui/testing/galleryPicks';

jest.mock('expo-image-picker', () => jest.requireActual('@/ui/testing/deviceFiles').imagePickerModule);
jest.mock('expo-file-system', () => jest.requireActual('@/ui/testing/deviceFiles').fileSystemModule);

const server = withLocalServer();
beforeEach(() => {
  jest.useRealTimers();
  resetDevice();
});
afterEach(jest.useRealTimers);
afterEach(() => jest.restoreAllMocks());

const FIRST = '09120000001';
const SECOND = '09120000002';
const THIRD = '09120000003';
const FOURTH = '09120000004';

/** Opens the paths one over another, as a user would reach the last. */
async function open(path: string | string[], phone?: string): Promise<AppStore> {
  const store = server.freshStore();
  if (phone) store.dispatch(setCredentials(await server.signInTokens(store, phone)));
  renderScreens(store, {
    index: () => <Text>home</Text>,
    'my-orgs': MyOrgsScreen,
    'orgs/edit': OrgEditScreen,
    'orgs/[id]': OrgPublicScreen,
    'p/[id]': () => <Text>activity page</Text>,
    login: () => <Text>login page</Text>,
  });
  for (const one of Array.isArray(path) ? path : [path]) {
    act(() => router.push(one as never));
    await tick(50);
  }
  return store;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = async (field: string, option: string) => {
  press(field);
  await tick(10);
  press(option);
  await tick(250);
};
const orgBodies = async (path: string, method: string) =>
  (await server.bodies(path, method)) as Record<string, unknown>[];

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
    expect(body).toEqual({ type: 'workshop', name: 'ab', logo: '', cover: '', gallery: [] });
    await until(() => screen.queryByText('اعضا (۱)') !== null, 'the members card');
    expect(screen.getByRole('button', { name: 'ذخیره' })).toBeTruthy();
    expect(screen.getByText('تایید نشده')).toBeTruthy();
  });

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
    expect('nationalId' in body).toBe(sent !== undefined);
    expect(body.foundedYear).toBe(1385);
  });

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
    await open(['/my-orgs', '/orgs/edit?id=o1'], FIRST);
    await until(() => screen.queryByDisplayValue('https://sangpars.ir') !== null, 'the loaded form');
    type('وبسایت', '');
    type('شماره ثبت', ' ۴۵۸۷۲ ');
    await save('ذخیره');
    await until(() => screen.queryByText('شرکت\u200cها و کارگاه\u200cهای من') !== null, 'my organisations');
    const [body] = await orgBodies('/orgs/o1', 'PATCH');
    expect(body).toMatchObject({
      website: '',
      registrationNo: '45872',
      nationalId: '10320456789',
      logo: '/media/logo/1.svg',
    });
    const org = (await (await fetch(`${server.origin()}/api/v1/orgs/o1`)).json()) as Record<string, unknown>;
    expect(org.website).toBeUndefined();
  });

  it('drops the company fields when the type changes away from company; with no screen before, goes to my organisations', async () => {
    await open([], FIRST);
    // In place of the first screen: there is nothing to go back to.
    act(() => router.replace('/orgs/edit?id=o1'));
    await until(() => screen.queryByDisplayValue('45871') !== null, 'the loaded form');
    await choose('شرکت (شخص حقوقی)', 'فرد حرفه\u200cای (متخصص / پیمانکار شخصی)');
    await save('ذخیره');
    await until(() => screen.queryByText('شرکت\u200cها و کارگاه\u200cهای من') !== null, 'my organisations');
    const [body] = await orgBodies('/orgs/o1', 'PATCH');
    expect(body.type).toBe('professional');
    expect(body).not.toHaveProperty('nationalId');
    expect(body).not.toHaveProperty('registrationNo');
  });

  it('takes no save press while a logo upload runs', async () => {
    await open('/orgs/edit?id=o1', FIRST);
    await until(() => screen.queryByDisplayValue('سنگ پارس') !== null, 'the loaded form');
    await server.delay('/files', 1500);
    nextImages([galleryPhoto('logo', 7)]);
    fireEvent.press(screen.getAllByRole('button', { name: 'انتخاب تصویر' })[0]);
    press('انتخاب از گالری');
    await tick(100);
    const saveButton = () => screen.getByRole('button', { name: 'ذخیره' });
    expect(saveButton().props.accessibilityState?.disabled).toBe(true);
    await until(() => !saveButton().props.accessibilityState?.disabled, 'the upload done');
    await save('ذخیره');
    const [body] = await orgBodies('/orgs/o1', 'PATCH');
    expect(body.logo).toMatch(/^\/uploads\//);
  });

  it('shows a plain member the form without the two cards', async () => {
    await open('/orgs/edit?id=o2', FIRST);
    await until(() => screen.queryByDisplayValue('کارگاه مرمر یزد') !== null, 'the loaded form');
    expect(screen.queryByText('تایید شرکت')).toBeNull();
    expect(screen.queryByText(/^اعضا/)).toBeNull();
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
    expect(await orgBodies('/orgs/o1/members', 'POST')).toEqual([{ phone: SECOND, role: 'admin' }]);
    expect(screen.getByLabelText('افزودن عضو با شماره موبایل').props.value).toBe('');
    expect(screen.getByText('بهرام کانی')).toBeTruthy();
    expect(screen.getByText('۰۹۱۲۰۰۰۰۰۰۲')).toBeTruthy();
    expect(screen.getAllByText('مدیر').length).toBe(2);
    expect(screen.getByRole('button', { name: 'مدیر (ثبت و ویرایش فعالیت\u200cها)' })).toBeTruthy();
  });

  it("shows the server's message for an unknown number and keeps it typed", async () => {
    await open('/orgs/edit?id=o1', FIRST);
    await until(() => screen.queryByText('اعضا (۲)') !== null, 'the members card');
    type('افزودن عضو با شماره موبایل', '09129999999');
    press('افزودن');
    await until(() => screen.queryByText('کاربری با این شماره موبایل پیدا نشد.') !== null, 'the message');
    expect(screen.getByLabelText('افزودن عضو با شماره موبایل').props.value).toBe('09129999999');
  });

  it('removes a member only after a confirmation naming them; the owner has no remove link', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await open('/orgs/edit?id=o1', FIRST);
    await until(() => screen.queryByText('اعضا (۲)') !== null, 'the members card');
    expect(screen.queryByRole('button', { name: 'حذف کاربر نمونه' })).toBeNull();
    press('حذف داوود سنگی');
    expect(alert).toHaveBeenCalledTimes(1);
    const [, message, buttons] = alert.mock.calls[0];
    expect(message).toBe('«داوود سنگی» از اعضا حذف شود؟');
    expect(await server.bodies('/orgs/o1/members/u4', 'DELETE')).toEqual([]);
    const calls = await server.calls();
    expect(Object.keys(calls).some((call) => call.startsWith('DELETE'))).toBe(false);
    act(() => buttons?.find((b) => b.style === 'destructive')?.onPress?.());
    await until(() => screen.queryByText('اعضا (۱)') !== null, 'the count after removal');
    expect(screen.queryByText('داوود سنگی')).toBeNull();
  });

  it('shows a failed removal', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await open('/orgs/edit?id=o1', FIRST);
    await until(() => screen.queryByText('اعضا (۲)') !== null, 'the members card');
    await server.fail({ path: '/orgs/o1/members/u4', method: 'DELETE', status: 500, times: 1 });
    press('حذف داوود سنگی');
    act(() => alert.mock.calls[0][2]?.find((b) => b.style === 'destructive')?.onPress?.());
    await until(() => screen.queryByText('خطای آزمایشی سرور.') !== null, 'the failure');
    expect(screen.getByText('اعضا (۲)')).toBeTruthy();
  });
});

const sendButton = () => screen.getByRole('button', { name: 'ارسال برای بررسی' });
const privateIds = async () =>
  ((await server.control('GET', '/private-files')) as { files: { id: string; name: string }[] }).files;

describe('the verification card', () => {
  it('shows the reason of a rejection; sends only the documents still listed; then reads pending', async () => {
    await open('/orgs/edit?id=o3', THIRD);
    await until(() => screen.queryByText('دلیل: مدارک ناخوانا است') !== null, 'the reason');
    expect(sendButton().props.accessibilityState?.disabled).toBe(true);
    await pickFromGallery('first');
    await until(async () => (await privateIds()).length === 1, 'the first upload');
    // The second pick: its first file fails, the second uploads.
    await server.fail({ path: '/files/private', method: 'POST', status: 500, times: 1 });
    await pickFromGallery('second', 'third');
    await until(async () => (await privateIds()).length === 2, 'the third upload');
    await until(() => !sendButton().props.accessibilityState?.disabled, 'the button on');
    const [first, third] = await privateIds();
    expect([first.name, third.name]).toEqual(['first.jpg', 'third.jpg']);
    // Removing the first document takes its id out of the request.
    const [firstTile] = screen.getAllByTestId('file-upload-image');
    fireEvent.press(within(firstTile).getByRole('button', { name: 'حذف تصویر' }));
    await tick(50);
    press('ارسال برای بررسی');
    await until(() => screen.queryByText('مدارک در حال بررسی است.') !== null, 'pending');
    expect(await orgBodies('/orgs/o3/verification', 'POST')).toEqual([{ documents: [third.id] }]);
    expect(screen.queryByRole('button', { name: 'ارسال برای بررسی' })).toBeNull();
  });

  it('keeps the button off while an upload runs', async () => {
    await open('/orgs/edit?id=o3', THIRD);
    await until(() => screen.queryByText('تایید شرکت') !== null, 'the card');
    await pickFromGallery('first');
    await until(async () => (await privateIds()).length === 1, 'the first upload');
    await until(() => !sendButton().props.accessibilityState?.disabled, 'the button on');
    await server.delay('/files/private', 1500);
    await pickFromGallery('second');
    expect(sendButton().props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'ذخیره' }).props.accessibilityState?.disabled).toBeFalsy();
    await until(async () => (await privateIds()).length === 2, 'the second upload');
    await until(() => !sendButton().props.accessibilityState?.disabled, 'the button on again');
  });

  it('says "ارسال انجام نشد." when the request fails and keeps the documents for another try', async () => {
    await open('/orgs/edit?id=o3', THIRD);
    await until(() => screen.queryByText('تایید شرکت') !== null, 'the card');
    await pickFromGallery('first');
    await until(() => !sendButton().props.accessibilityState?.disabled, 'the button on');
    await server.fail({ path: '/orgs/o3/verification', method: 'POST', status: 500, times: 1 });
    press('ارسال برای بررسی');
    await until(() => screen.queryByText('ارسال انجام نشد.') !== null, 'the failure');
    press('ارسال برای بررسی');
    await until(() => screen.queryByText('مدارک در حال بررسی است.') !== null, 'pending');
  });

  it('is not shown for a verified organisation', async () => {
    await open('/orgs/edit?id=o1', FIRST);
    await until(() => screen.queryByText('اعضا (۲)') !== null, 'the members card');
    expect(screen.queryByText('تایید شرکت')).toBeNull();
  });
});

describe('my organisations', () => {
  it("lists the user's organisations with role words and badges, and opens the editor", async () => {
    await open('/my-orgs', FIRST);
    await until(() => screen.queryByText('سنگ پارس') !== null, 'the list');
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

describe('the public organisation page', () => {
  it.each([
    ['example.ir', 'https://example.ir'],
    ['http://x', 'http://x'],
    ['HTTPS://x.ir', 'HTTPS://x.ir'],
  ])('opens the website %s as %s', async (website, opened) => {
    const owner = server.freshStore();
    const { accessToken } = await server.signInTokens(owner, THIRD);
    await fetch(`${server.origin()}/api/v1/orgs/o3`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ website }),
    });
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open('/orgs/madan-kavan');
    await until(() => screen.queryByText('معدن کاوان') !== null, 'the page');
    press('وبسایت');
    expect(openURL).toHaveBeenCalledWith(opened);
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
    expect(screen.getAllByText('کارگاه / واحد صنفی').length).toBe(2);
  });

  it.each([
    ['an admin', FOURTH, 'sang-pars', true],
    ['a plain member', FIRST, 'kargah-marmar-yazd', false],
  ])('shows %s the edit button as the role allows', async (_who, phone, slug, shown) => {
    await open(`/orgs/${slug}`, phone);
    await until(() => screen.queryByText('گزارش این پروفایل') !== null, 'the page');
    expect(screen.queryByRole('button', { name: 'ویرایش صفحه' }) !== null).toBe(shown);
    if (!shown) return;
    press('ویرایش صفحه');
    await until(() => screen.queryByText('ویرایش شرکت / کارگاه') !== null, 'the editor');
    expect(screen.getByDisplayValue('سنگ پارس')).toBeTruthy();
  });

  it('says "پیدا نشد." for an unknown slug', async () => {
    await open('/orgs/no-such-org');
    await until(() => screen.queryByText('پیدا نشد.') !== null, 'the message');
    expect(screen.getByText('شرکت')).toBeTruthy();
  });
});
