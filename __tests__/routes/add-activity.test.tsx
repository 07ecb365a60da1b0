/*
 * Walks through the activity editor from choosing a subject to saving, and compares the request
 * bodies the local server received with what was entered. openAs signs a user in and opens the
 * editor, search picks a subject, the next-step button leads to the extra step, and a publish or
 * draft press ends at landed, which waits for the list of the user's activities. Only then are
 * bodies read, since the request has been answered by that time. Picked files come from a
 * simulated device shared by the mocks and the helpers. Further tests cover uploads, a repeated
 * submission, the map and editing stored activities.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { holds, tick, until } from '@/core/api/testing/waiting';
import { setCredentials } from '@/core/store/auth';
import type { AppStore } from '@/core/store/store';
import AddActivityScreen from '@/routes/add-activity';
import MyActivitiesScreen from '@/routes/my-activities';
import { TileMapPreview } from '@/ui/map/TileMapPreview';
import { fileBytes, nextImages, resetDevice } from '@/ui/testing/deviceFiles';
import { galleryPhoto } from '@/ui/testing/galleryPicks';

// Jest lifts these calls above the imports, so the factories load the module themselves and use no
// imported name. Both mocks come from the module that also provides nextImages, which is how a
// test decides what the picker returns.
jest.mock('expo-image-picker', () => jest.requireActual('@/ui/testing/deviceFiles').imagePickerModule);
jest.mock('expo-file-system', () => jest.requireActual('@/ui/testing/deviceFiles').fileSystemModule);

const server = withLocalServer();
// The simulated device is shared by all tests here, so it is reset before each one.
beforeEach(() => resetDevice());
afterEach(jest.useRealTimers);

const NARGES = '09120000005';
const BAHRAM = '09120000002';
const SARA = '09120000003';
/**
 * Placeholder of the subject search field. Finding it means the subject step is showing, and its
 * absence means another step is.
 */
const SEARCH = 'جستجو: تعمیر لودر، حفاری، تراورتن ...';

/**
 * The params are a query string such as "?career=1" or "?id=act-c-stone"; without them the editor
 * starts a new activity. /profile is pushed first so that leaving the editor has a page to return
 * to. The editor counts as open on any of three signs, because a new activity begins with the
 * subjects while a stored one begins with its details.
 */
async function openAs(phone: string, params = ''): Promise<AppStore> {
  const store = server.freshStore();
  store.dispatch(setCredentials(await server.signInTokens(store, phone)));
  await server.control('DELETE', '/calls');
  renderScreens(store, {
    index: () => <Text>home</Text>,
    profile: () => <Text>profile page</Text>,
    'add-activity': AddActivityScreen,
    'my-activities': MyActivitiesScreen,
    'orgs/edit': () => <Text>org editor</Text>,
  });
  act(() => router.push('/profile'));
  act(() => router.push(`/add-activity${params}`));
  await until(
    () =>
      screen.queryByText('مرحله بعد') !== null ||
      screen.queryByPlaceholderText(SEARCH) !== null ||
      screen.queryByText('ویرایش فعالیت') !== null,
    'the editor',
  );
  return store;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const button = (name: string) => screen.getByRole('button', { name });
/** Whether a button takes presses, however its state is told (the matcher reads both ways). */
const enabled = (name: string) => holds(() => expect(button(name)).toBeEnabled());
/**
 * Reads the props handed to the map, so centre, zoom and markers are compared as numbers. Call it
 * anew after each change, since the returned object belongs to one render. It throws unless
 * exactly one map is on screen.
 */
const map = () => screen.UNSAFE_getByType(TileMapPreview).props;
/** Opens a select by its shown text and picks an option, searching when the list is long. */
async function choose(shown: string, option: string) {
  // Several selects may show the same text; the first one is opened.
  fireEvent.press(screen.getAllByRole('button', { name: shown })[0]);
  await tick(10);
  const search = screen.queryByPlaceholderText('جستجو ...');
  if (search) fireEvent.changeText(search, option);
  await tick(10);
  // The option's text can also be on a select behind the list, so the last match is pressed. In
  // choose('کاشان', 'اصفهان') the province select already reads "اصفهان", and the city of that
  // name comes after it.
  fireEvent.press(screen.getAllByRole('button', { name: option }).at(-1)!);
  await tick(300);
}
/**
 * Asks the server directly with the user's token, so it counts the activities that exist and not
 * the requests that were sent.
 */
const myActivities = async (store: AppStore) => {
  const answer = await fetch(`${server.origin()}/api/v1/profiles/activities/mine`, {
    headers: { authorization: `Bearer ${store.getState().auth.accessToken}` },
  });
  return (await answer.json()) as { id: string; title: string }[];
};
const privateFiles = async () =>
  ((await server.control('GET', '/private-files')) as { files: { name: string; purpose: string }[] }).files;
const pressText = (text: string) => fireEvent.press(screen.getAllByText(text)[0]);
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Give pick when the result reads differently from the words typed: searching "گرانیت" presses
 * "معدن گرانیت". Without it the result must carry exactly the typed text.
 */
async function search(text: string, pick = text) {
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH), text);
  await tick(10);
  pressText(pick);
  await tick(10);
}

/**
 * Returns the bodies of one method, limited to the activities' paths so that other requests stay
 * out. The prefix also matches paths with an id after it, which edits need.
 */
async function bodies(method: 'POST' | 'PATCH'): Promise<Record<string, unknown>[]> {
  const answer = (await server.control('GET', `/bodies?method=${method}`)) as {
    bodies: { path: string; body: Record<string, unknown> }[];
  };
  return answer.bodies.filter((b) => b.path.startsWith('/profiles/activities')).map((b) => b.body);
}

/**
 * An unreadable photo only lacks its bytes. Its name, type and size stay, so the picker still
 * returns it and the failure comes later, on reading the file. The declared size of 64 agrees with
 * the bytes made.
 */
const photo = (name: string, readable = true) => ({
  uri: `file:///dcim/${name}.jpg`,
  fileName: `${name}.jpg`,
  mimeType: 'image/jpeg',
  fileSize: 64,
  ...(readable ? { bytes: fileBytes('jpeg', 64, 1) } : {}),
});

/**
 * The files are queued before the gallery is opened, because the mocked picker hands over what is
 * waiting at that moment.
 */
async function pickCertificates(...files: ReturnType<typeof photo>[]) {
  nextImages(files);
  press('افزودن تصویر یا فایل');
  await tick(10);
  press('گالری');
  await tick(10);
}

/**
 * Takes one or two names, as the label of the confirming button is built for those counts only:
 * two names press "تایید (۲ مورد)". The names are pressed in the order given, and that order
 * reaches the request.
 */
async function chooseProvinces(...names: string[]) {
  press('استان‌های انتخابی');
  await tick(10);
  press('استان‌ها');
  await tick(300);
  for (const name of names) pressText(name);
  press(`تایید (${names.length === 2 ? '۲' : '۱'} مورد)`);
  await tick(300);
}

/**
 * Waits twice because the heading can be there before the list: an edit button appears only once
 * an item is drawn.
 */
async function landed() {
  await until(() => screen.queryByText('فعالیت‌ها و پروفایل‌های من') !== null, 'my activities');
  await until(() => screen.queryAllByText('ویرایش').length > 0, 'the listed items');
}

describe('publishing and drafts as the server receives them', () => {
  it('publishes a listed subject with two provinces in order and lands on my activities', async () => {
    await openAs(NARGES);
    await search('گندله');
    expect(screen.getByDisplayValue('گندله')).toBeTruthy();
    press('مرحله بعد');
    await tick(10);
    await chooseProvinces('یزد', 'البرز');
    press('ثبت و انتشار');
    await landed();
    expect(screen.getByText('فعالیت شما منتشر شد.')).toBeTruthy();
    expect(screen.getAllByText('منتشر شده').length).toBeGreaterThan(0);
    const [body] = await bodies('POST');
    // The whole body is compared, so an additional member with a value would fail too. The
    // provinces keep the order of pressing, and untouched parts are sent as empty objects and
    // lists.
    expect(body).toEqual({
      node: 'minerals.metal.pellet',
      other: false,
      title: 'گندله',
      values: {},
      coverage: { mode: 'provinces', provinces: ['یزد', 'البرز'] },
      place: {},
      documents: [],
      gallery: [],
      publish: true,
    });
  });

  it('keeps the provinces and the radius across mode changes and sends all three members', async () => {
    await openAs(NARGES);
    await search('گندله');
    press('مرحله بعد');
    await tick(10);
    await chooseProvinces('قم');
    press('شعاع از محل من');
    await tick(10);
    // Typed in Persian digits and sent as a number: "۱۲.۵" arrives as radiusKm 12.5.
    fireEvent.changeText(screen.getByPlaceholderText('مثلا ۱۰۰'), '۱۲.۵');
    press('استان‌های انتخابی');
    await tick(10);
    expect(screen.getByText('قم')).toBeTruthy();
    press('ذخیره پیش‌نویس');
    await landed();
    // The last mode chosen is "provinces", yet the radius typed under the other mode is sent
    // along. Switching modes discards neither.
    expect((await bodies('POST'))[0].coverage).toEqual({
      mode: 'provinces',
      provinces: ['قم'],
      radiusKm: 12.5,
    });
  });

  it('refuses a draft without a title and shows the details step', async () => {
    await openAs(NARGES);
    await search('گندله');
    // A lone space must count as no title.
    type('عنوان فعالیت', ' ');
    press('مرحله بعد');
    await tick(10);
    press('ذخیره پیش‌نویس');
    await tick(10);
    expect(screen.getByText('• عنوان را وارد کنید')).toBeTruthy();
    // The next-step button belongs to the details step, so seeing it shows that the refusal led
    // back to where the title is entered.
    expect(screen.getByText('مرحله بعد')).toBeTruthy();
    expect(await bodies('POST')).toEqual([]);
  });

  it('lists the empty required attributes of a subject when publishing, a draft saves without them', async () => {
    await openAs(NARGES);
    await search('گرانیت', 'معدن گرانیت');
    press('مرحله بعد');
    await tick(10);
    press('ثبت و انتشار');
    await tick(10);
    expect(screen.getByText('• وضعیت معدن الزامی است')).toBeTruthy();
    // The refused publish went back to the details, so the extra step has to be opened again
    // before the draft can be saved.
    press('مرحله بعد');
    await tick(10);
    press('ذخیره پیش‌نویس');
    await landed();
    expect(screen.getByText('پیش‌نویس ذخیره شد.')).toBeTruthy();
    expect((await bodies('POST'))[0]).toMatchObject({ publish: false, node: 'mine.building.granite' });
  });

  it('sends a proposal with its titles under the node it was proposed in, for review', async () => {
    await openAs(NARGES);
    pressText('سنگ');
    await tick(10);
    pressText('فعالیت من در این لیست نیست («سایر»)');
    await tick(10);
    // The label ends in "..." as long as the proposal has no title.
    expect(screen.getByText('سایر: ...')).toBeTruthy();
    // The spaces around the title are there to be trimmed: the body below holds it without them.
    type('عنوان فعالیت پیشنهادی', ' سنگ مصنوعی ');
    type('ارتباط این فعالیت با معدن', 'از پودر سنگ');
    type('عنوان فعالیت', 'کوارتز');
    press('مرحله بعد');
    await tick(10);
    press('ارسال برای بررسی');
    await landed();
    expect(screen.getByText('فعالیت شما ثبت شد و پس از بررسی کارشناسان منتشر می‌شود.')).toBeTruthy();
    // The node is the one that was open when the proposal was made. The proposed subject and the
    // activity's own title travel separately, as otherTitle and title.
    expect((await bodies('POST'))[0]).toMatchObject({
      node: 'stone',
      other: true,
      otherTitle: 'سنگ مصنوعی',
      otherRelation: 'از پودر سنگ',
      title: 'کوارتز',
    });
  });

  it('keeps the values of a former subject and sends them with the rest', async () => {
    await openAs(NARGES);
    await search('گندله');
    // The additional attributes sit in a section that must be opened before a field in it can be
    // found.
    fireEvent.press(screen.getByText(/^اطلاعات تکمیلی/));
    await tick(10);
    type('توان تأمین ماهانه', '۵');
    await tick(10);
    expect(screen.getByText(/^۱ از /)).toBeTruthy();
    fireEvent.press(screen.getByText('تغییر حوزه'));
    await tick(10);
    await search('آزمایشگاه خاک و مکانیک سنگ');
    expect(screen.getByDisplayValue('گندله')).toBeTruthy();
    // The counter covers the current subject's attributes only. It read 1 for the former subject
    // and reads 0 now, although the value itself is kept and sent below.
    expect(screen.getByText(/^۰ از /)).toBeTruthy();
    press('مرحله بعد');
    await tick(10);
    press('ثبت و انتشار');
    await landed();
    expect((await bodies('POST'))[0]).toMatchObject({
      node: 'service.lab.soil',
      values: { monthly_supply: 5 },
    });
  });
});

describe('owners and career profiles', () => {
  it('offers the organisations the user runs and sends the chosen one', async () => {
    await openAs(BAHRAM);
    await search('گندله');
    // The owner select shows the user's own name option until an organisation is chosen, so that
    // text is what opens it.
    press('شخص خودم');
    await tick(300);
    pressText('کانی‌سازان تهران');
    await tick(300);
    press('مرحله بعد');
    await tick(10);
    press('ثبت و انتشار');
    await landed();
    expect((await bodies('POST'))[0]).toMatchObject({ orgId: 'o-kani' });
  });

  it('a career profile has no owner field and is sent without an organisation', async () => {
    await openAs(NARGES, '?career=1');
    expect(screen.getByText('پروفایل شغلی')).toBeTruthy();
    await search('حفار');
    expect(screen.queryByText('ثبت به نام')).toBeNull();
    expect(screen.getByLabelText('عنوان پروفایل')).toBeTruthy();
    press('مرحله بعد');
    await tick(10);
    press('ثبت و انتشار');
    await landed();
    const [body] = await bodies('POST');
    expect(body.node).toBe('career.operations.driller');
    // Checks that the key itself is missing; a null organisation would fail as well.
    expect('orgId' in body).toBe(false);
  });
});

describe('certificates', () => {
  it('three picked, the second unreadable: two ids, and a removed one leaves the body', async () => {
    await openAs(NARGES);
    await search('گندله');
    press('مرحله بعد');
    await tick(10);
    // The middle file has no bytes, so an error in the midst must not stop the third from being
    // stored.
    await pickCertificates(photo('a'), photo('b', false), photo('c'));
    await until(() => screen.queryByText('۲ مدرک ثبت شده') !== null, 'two stored');
    const removes = screen.getAllByRole('button', { name: 'حذف تصویر' });
    // The failed file keeps its place and its remove button, though only two of the three count as
    // stored.
    expect(removes).toHaveLength(3);
    fireEvent.press(removes[0]);
    await tick(10);
    expect(screen.getByText('۱ مدرک ثبت شده')).toBeTruthy();
    press('ثبت و انتشار');
    await landed();
    const files = (await server.control('GET', '/private-files')) as {
      files: { id: string; name: string }[];
    };
    // The ids are given by the server, so the expected one is looked up by file name. With "a"
    // removed and "b" never stored, "c" alone remains.
    const third = files.files.find((f) => f.name === 'c.jpg')!.id;
    expect((await bodies('POST'))[0].documents).toEqual([third]);
  });

  it('holds the save buttons back while a certificate uploads', async () => {
    await openAs(NARGES);
    await search('گندله');
    press('مرحله بعد');
    await tick(10);
    // Set before picking, so the upload is still running when the buttons are checked some 20 ms
    // later.
    await server.delay('/files/private', 400);
    await pickCertificates(photo('a'));
    expect(button('ثبت و انتشار')).toBeDisabled();
    expect(button('ذخیره پیش‌نویس')).toBeDisabled();
    await until(() => screen.queryByText('۱ مدرک ثبت شده') !== null, 'the upload');
    expect(button('ثبت و انتشار')).toBeEnabled();
  });

  it('sends certificates with the purpose "certificate"', async () => {
    await openAs(NARGES);
    await search('گندله');
    press('مرحله بعد');
    await tick(10);
    await pickCertificates(photo('a'), photo('b'));
    await until(() => screen.queryByText('۲ مدرک ثبت شده') !== null, 'two stored');
    expect((await privateFiles()).map((file) => [file.name, file.purpose])).toEqual([
      ['a.jpg', 'certificate'],
      ['b.jpg', 'certificate'],
    ]);
  });
});

describe('pictures', () => {
  it('holds both save buttons while a picture uploads, through a step back, and sends the picture', async () => {
    await openAs(NARGES);
    await search('گندله');
    press('مرحله بعد');
    await tick(10);
    // Long enough to cover the pick, the step back and the return, whose waits add up to far less
    // than 1500 ms.
    await server.delay('/files', 1500);
    nextImages([galleryPhoto('work', 3)]);
    // The certificate field's button reads the same words; the pictures' field is the last.
    fireEvent.press(screen.getAllByRole('button', { name: 'افزودن عکس' }).at(-1)!);
    await tick(10);
    press('انتخاب از گالری');
    await tick(100);
    expect(button('ثبت و انتشار')).toBeDisabled();
    expect(button('ذخیره پیش‌نویس')).toBeDisabled();
    // A step back and forth while it uploads: the upload still counts.
    press('بازگشت');
    await tick(10);
    expect(screen.getByText('مرحله بعد')).toBeTruthy();
    press('مرحله بعد');
    await tick(10);
    expect(button('ثبت و انتشار')).toBeDisabled();
    expect(button('ذخیره پیش‌نویس')).toBeDisabled();
    // The end of the upload is recognised by the button itself, so this polls until it takes
    // presses again.
    await until(() => enabled('ثبت و انتشار'), 'the upload done');
    expect(button('ذخیره پیش‌نویس')).toBeEnabled();
    press('ثبت و انتشار');
    await landed();
    const [body] = await bodies('POST');
    // The body carries the address the server gave the uploaded picture, not the file's address on
    // the device.
    expect(body.gallery).toEqual([expect.stringMatching(/^\/uploads\//)]);
  });
});

describe('one submission', () => {
  it('makes one activity when the answer to the first publish is lost and the user presses again', async () => {
    const store = await openAs(NARGES);
    await search('گندله');
    press('مرحله بعد');
    await tick(10);
    // With the stage 'answer' the server carries out the request and only its reply is lost. The
    // editor sees a failure although the activity exists, as the count of 1 below confirms.
    await server.fail({ path: '/profiles/activities', method: 'POST', status: 0, stage: 'answer' });
    press('ثبت و انتشار');
    await until(() => screen.queryByText('• ذخیره انجام نشد. دوباره تلاش کنید.') !== null, 'the failure');
    expect(await myActivities(store)).toHaveLength(1);
    press('ثبت و انتشار');
    await landed();
    // Two requests but one activity: the second press has to be recognised as the same submission,
    // or a lost answer would leave a duplicate.
    expect(await bodies('POST')).toHaveLength(2);
    expect(await myActivities(store)).toHaveLength(1);
  });
});

describe('the map of the third step', () => {
  it('starts on Iran at zoom 5 and moves to a tapped point at zoom 11 with its marker, which a city never moves', async () => {
    await openAs(NARGES);
    await search('گندله');
    press('مرحله بعد');
    await tick(10);
    expect(map()).toMatchObject({ zoom: 5, center: { lat: 32.65, lng: 51.67 }, markers: [] });
    // Calls the map's press handler directly with coordinates, inside act so that the new state is
    // drawn.
    act(() => map().onPressLatLng({ lat: 35.2, lng: 51.1 }));
    await tick(10);
    expect(map()).toMatchObject({
      zoom: 11,
      center: { lat: 35.2, lng: 51.1 },
      markers: [{ lat: 35.2, lng: 51.1 }],
    });
    await choose('همه ایران', 'اصفهان');
    await choose('همه شهرهای این استان', 'کاشان');
    // A tapped point outranks a city chosen later: neither centre nor zoom may change.
    expect(map()).toMatchObject({ zoom: 11, center: { lat: 35.2, lng: 51.1 } });
    press('ذخیره پیش‌نویس');
    await landed();
    // The point and the place are separate members, so the chosen city is still sent beside the
    // tapped location.
    expect((await bodies('POST'))[0]).toMatchObject({
      location: { lat: 35.2, lng: 51.1 },
      place: { province: 'اصفهان', city: 'کاشان' },
    });
  });

  it("takes the first city's centre while no point is set, and keeps it for a later city", async () => {
    await openAs(NARGES);
    await search('گندله');
    press('مرحله بعد');
    await tick(10);
    await choose('همه ایران', 'اصفهان');
    await choose('همه شهرهای این استان', 'کاشان');
    // The centre of the city may arrive after the choice, so the test waits for the zoom to go
    // from 5 to 11.
    await until(() => map().zoom === 11, 'the city centre');
    expect(map()).toMatchObject({
      center: { lat: 33.98, lng: 51.43 },
      markers: [{ lat: 33.98, lng: 51.43 }],
    });
    // The select now reads "کاشان", so that is the text to open it by. The first city's centre
    // already serves as the point, and the second choice must leave it alone.
    await choose('کاشان', 'اصفهان');
    // Allows time for a late move, so that the unchanged centre is a real result and not merely an
    // early look.
    await tick(50);
    expect(map().center).toEqual({ lat: 33.98, lng: 51.43 });
  });
});

describe('editing', () => {
  it('opens on the details of the stored activity and saves changes to it', async () => {
    await openAs(SARA, '?id=act-c-stone');
    expect(screen.getByText('ویرایش فعالیت')).toBeTruthy();
    // A stored activity with a valid subject offers no way to change it.
    expect(screen.queryByText('تغییر حوزه')).toBeNull();
    type('عنوان فعالیت', 'سنگ اصفهان');
    press('مرحله بعد');
    await tick(10);
    expect(screen.getByText('استان‌های انتخابی')).toBeTruthy();
    press('ثبت و انتشار');
    await landed();
    const [body] = await bodies('PATCH');
    // Only the title was edited; the stored values and coverage are sent back with it, so saving
    // must not drop what the user left alone.
    expect(body).toMatchObject({
      node: 'stone.building',
      title: 'سنگ اصفهان',
      values: { stone_type: 'travertine', density: 2.6 },
      coverage: { mode: 'provinces', provinces: ['اصفهان', 'یزد'] },
    });
    // The stored gallery goes back in full, since a shorter list would lose pictures.
    expect(body.gallery).toHaveLength(7);
  });

  it('back from its details leaves the editor; from its extra step it returns to the details, never the subjects', async () => {
    await openAs(SARA, '?id=act-c-stone');
    press('مرحله بعد');
    await tick(10);
    press('بازگشت');
    await tick(10);
    expect(screen.getByLabelText('عنوان فعالیت')).toBeTruthy();
    expect(screen.queryByPlaceholderText(SEARCH)).toBeNull();
    // For a stored activity the details are the first step, so a second step back leaves the
    // editor for the profile page pushed by openAs.
    press('بازگشت');
    await until(() => screen.queryByText('profile page') !== null, 'the page it came from');
    expect(screen.queryByPlaceholderText(SEARCH)).toBeNull();
  });

  it('a proposal reopens under its anchor', async () => {
    await openAs(SARA, '?id=act-c-proposal');
    expect(screen.getByText('سایر: سنگ مصنوعی کوارتز')).toBeTruthy();
    expect(screen.getByText('نیاز به تایید')).toBeTruthy();
  });

  it('says so when the subject left the taxonomy and offers another', async () => {
    await openAs(SARA, '?id=act-c-retired');
    expect(
      screen.getByText('حوزه این فعالیت دیگر در فهرست حوزه‌ها نیست. برای ادامه حوزه دیگری انتخاب کنید.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('انتخاب حوزه دیگر'));
    await tick(10);
    await search('گندله');
    // The stored title survives the change of subject, unlike a new activity, whose title is taken
    // from the subject picked.
    expect(screen.getByDisplayValue('اونیکس قدیمی')).toBeTruthy();
    press('مرحله بعد');
    await tick(10);
    press('ثبت و انتشار');
    await landed();
    expect((await bodies('PATCH'))[0]).toMatchObject({
      node: 'minerals.metal.pellet',
      title: 'اونیکس قدیمی',
    });
  });

  it('shows the server’s messages above the buttons', async () => {
    await openAs(NARGES);
    await search('گندله');
    press('مرحله بعد');
    await tick(10);
    // The message is a list, and each entry has to become a line of its own above the buttons.
    await server.fail({
      path: '/profiles/activities',
      status: 400,
      body: JSON.stringify({ message: ['یک', 'دو'] }),
    });
    press('ثبت و انتشار');
    // Waits for the second message, so that the first can be checked at once afterwards.
    await until(() => screen.queryByText('• دو') !== null, 'the messages');
    expect(screen.getByText('• یک')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ثبت و انتشار' })).toBeTruthy();
  });
});
