/*
 * Drives the details form inside a small router against a local server and checks what a
 * submission sends, shows and leaves behind. Harness turns route parameters into the form's props,
 * open brings the form up, press, type and chooseFrom act as the user, and landed waits for
 * PostingPage, which prints the parameters it was opened with. The expectations mostly come from
 * the server's side: the bodies, call counts and diagnostic reports it recorded. A failure or
 * delay is set on the server before the press it is meant for. Restarts of the wizard gather in
 * one array, emptied before each test.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Modal, Text } from 'react-native';

import type { TaxonomyData } from '@/core/api/types';
import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { eventually, fakeClockOnly, tick } from '@/core/api/testing/waiting';
import type { AppStore } from '@/core/store/store';
import { fileBytes, nextImages, putFile, resetDevice } from '@/ui/testing/deviceFiles';
import { buildIndex } from '@/ui/taxonomy/taxonomyIndex';
import { WebViewMap } from '@/ui/map/WebViewMap';
import { WebView } from 'react-native-webview';

import taxonomy from '../../dev-server/seed/taxonomy.json';
import { Details } from './Details';

// Jest lifts these calls above the imports, so each factory loads its module itself instead of
// using an imported name. All three take their replacement from deviceFiles, the module that also
// gives the tests nextImages, putFile and resetDevice.
jest.mock('expo-image-picker', () => jest.requireActual('@/ui/testing/deviceFiles').imagePickerModule);
jest.mock('expo-document-picker', () => jest.requireActual('@/ui/testing/deviceFiles').documentPickerModule);
jest.mock('expo-file-system', () => jest.requireActual('@/ui/testing/deviceFiles').fileSystemModule);

fakeClockOnly('hrtime');
/**
 * One harness serves the whole suite. Many tests compare the full list of create bodies or exact
 * call counts, so they depend on the server's record starting empty for each of them.
 */
const local = withLocalServer('default');
beforeEach(resetDevice);

/**
 * Both the rendered form and some expected texts read this one index, so a renamed seed entry
 * changes both together. The cast through unknown means the compiler does not check the JSON
 * against TaxonomyData.
 */
const INDEX = buildIndex(taxonomy as unknown as TaxonomyData);
/** Each time a form told its wizard to start over. */
const restarts: string[] = [];
// Emptied in place because Harness pushes into this same array; a count left from an earlier test
// would spoil the exact comparisons of restarts.
beforeEach(() => {
  restarts.length = 0;
});

/**
 * Route parameters are strings, so other and embedded work as flags: '1' switches one on, and
 * leaving it out switches it off. With other set, the node found by code goes in as otherParent
 * and node stays undefined, which is how the form learns that the subject is outside the list.
 */
function Harness() {
  const { code, direction, other, embedded } = useLocalSearchParams<{
    code: string;
    direction: 'demand' | 'supply';
    other?: string;
    embedded?: string;
  }>();
  const node = INDEX.node(code);
  return (
    <Details
      index={INDEX}
      direction={direction}
      node={other ? undefined : node}
      otherParent={other ? node : undefined}
      onChangeSubject={() => router.navigate('/')}
      embedded={!!embedded}
      onDone={() => restarts.push(code)}
    />
  );
}

/**
 * Printing both parameters as one text lets a test check them together: id r7 with created '1'
 * reads "posting r7 1".
 */
function PostingPage() {
  const { id, created } = useLocalSearchParams<{ id: string; created: string }>();
  return <Text>{`posting ${id} ${created}`}</Text>;
}

/**
 * Starts on the index route and then navigates, so that the form is opened as a route of its own.
 * The wait for the preview button's text makes sure the form is on screen before a test touches
 * it.
 */
async function open(store: AppStore, params: Record<string, string>) {
  await tick(200);
  renderScreens(
    store,
    { index: () => <Text>خانه</Text>, details: Harness, 'requests/[id]': PostingPage },
    'hrtime',
  );
  act(() => router.navigate({ pathname: '/details', params }));
  await eventually(() => screen.getByText('پیش‌نمایش آگهی'));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Lists every create the server received, including one whose answer was then lost, so its length
 * counts sends and not postings.
 */
const createdBodies = () => local.bodies('/requests', 'POST');

/**
 * Waiting for the posting page is the tests' sign that a create succeeded, so bodies read after it
 * include that create. The text is a single template string, which makes children the whole line.
 */
async function landed(): Promise<string> {
  const text = await eventually(() => screen.getByText(/^posting /));
  return String(text.props.children);
}

/**
 * A field's button is named by its current choice, so fieldLabel is what the field shows now:
 * after choosing یزد, the same field has to be looked up as یزد.
 */
async function chooseFrom(fieldLabel: string, option: string) {
  fireEvent.press(await eventually(() => screen.getByRole('button', { name: fieldLabel })));
  // The search stays inside the one visible modal because an option may share its name with a
  // button on the form. Once the province reads تهران, choosing the city تهران from the whole
  // screen would match the province's button as well.
  const sheet = await eventually(() =>
    within(screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!),
  );
  fireEvent.press(sheet.getByRole('button', { name: option }));
  await tick(300);
}

describe('what a submission sends', () => {
  // Shows the clean-up between typing and sending: outer spaces are trimmed, the Persian digits
  // ۵۰۰ become the number 500, and 2,000,000 loses its commas. Neither unit is chosen here, so ton
  // and toman_ton are the form's starting values.
  it('a minerals demand: quantity, price, province, title and description as typed', async () => {
    const { store } = await local.signedInStore();
    await open(store, { code: 'minerals.metal', direction: 'demand' });
    type('عنوان آگهی', '  کنسانتره آهن ۶۲٪  ');
    type('مقدار مورد نیاز', '۵۰۰');
    type('بودجه / قیمت پیشنهادی', '2,000,000');
    await chooseFrom('همه ایران', 'تهران');
    type('توضیحات', ' تحویل فوری ');
    press('ارسال درخواست');
    expect(await landed()).toMatch(/^posting r\d+ 1$/);
    // Comparing the whole list proves two things at once: exactly one create was sent, and it held
    // no further field. The draft key that the form hands to the mutation is accordingly not
    // expected among the body's fields.
    expect(await createdBodies()).toEqual([
      {
        kind: 'purchase',
        direction: 'demand',
        node: 'minerals.metal',
        category: 'materials',
        specs: {},
        quantity: { value: 500, unit: 'ton' },
        price: { value: 2000000, unit: 'toman_ton' },
        delivery: { province: 'تهران' },
        title: 'کنسانتره آهن ۶۲٪',
        description: 'تحویل فوری',
        attachments: [],
      },
    ]);
    // Without files the session is not reloaded and nothing is uploaded.
    const calls = await local.calls();
    expect(calls['GET /users/me']).toBeUndefined();
    expect(calls['POST /files']).toBeUndefined();
  });

  // Pins the smallest body for each kind of subject. Untouched fields are left out, while specs
  // and attachments are sent even when empty. The category is not simply the first part of the
  // code: mine.metal gives mines, and career.engineering gives jobs with kind job.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      'a stone demand',
      { code: 'stone.cut', direction: 'demand' },
      {
        kind: 'purchase',
        direction: 'demand',
        node: 'stone.cut',
        category: 'stone',
        specs: {},
        attachments: [],
      },
    ],
    [
      'a mine demand',
      { code: 'mine.metal', direction: 'demand' },
      {
        kind: 'purchase',
        direction: 'demand',
        node: 'mine.metal',
        category: 'mines',
        specs: {},
        attachments: [],
      },
    ],
    [
      'a career supply',
      { code: 'career.engineering', direction: 'supply' },
      {
        kind: 'job',
        direction: 'supply',
        node: 'career.engineering',
        category: 'jobs',
        specs: {},
        attachments: [],
      },
    ],
    [
      'a contractor demand',
      { code: 'contractor.drilling', direction: 'demand' },
      {
        kind: 'purchase',
        direction: 'demand',
        node: 'contractor.drilling',
        category: 'contractors',
        specs: {},
        attachments: [],
      },
    ],
  ])('%s with nothing typed', async (_name, params, body) => {
    const { store } = await local.signedInStore();
    await open(store, params);
    // The submit button's title follows the direction, so the test has to pick the matching name.
    press(params.direction === 'supply' ? 'انتشار آگهی' : 'ارسال درخواست');
    await landed();
    expect(await createdBodies()).toEqual([body]);
  });

  it('a stone demand offers no price, no date and no stone origin', async () => {
    const { store } = await local.signedInStore();
    await open(store, { code: 'stone.cut', direction: 'demand' });
    // Finding the section heading first shows that the form has rendered; without it the three
    // checks for missing fields would also pass on an empty screen.
    expect(screen.getByText('مقدار و محل')).toBeTruthy();
    expect(screen.queryByLabelText('بودجه / قیمت پیشنهادی')).toBeNull();
    expect(screen.queryByText('زمان مورد نیاز')).toBeNull();
    // The label is looked up by the attribute's code. If the seed had no stone_origin, reading fa
    // would throw, so the check cannot pass merely because the attribute is gone.
    expect(screen.queryByText(INDEX.form('stone.cut').find((a) => a.code === 'stone_origin')!.fa)).toBeNull();
  });

  // One letter is refused and three are accepted. The body then carries neither node nor specs:
  // the category comes from the parent, and the parent's path goes into the description, without a
  // line break after it because nothing was typed there.
  it('an item outside the list needs a title of two letters, then names its field in the description', async () => {
    const { store } = await local.signedInStore();
    await open(store, { code: 'minerals.metal', direction: 'demand', other: '1' });
    expect(screen.getByText('سایر (خارج از فهرست)')).toBeTruthy();
    type('عنوان آگهی', 'آ');
    press('ارسال درخواست');
    await eventually(() => screen.getByText('عنوان آگهی را وارد کنید.'));
    // The title is checked before anything is sent, so the refused press must leave no create
    // behind.
    expect(await createdBodies()).toEqual([]);

    type('عنوان آگهی', 'آهن');
    press('ارسال درخواست');
    await landed();
    expect(await createdBodies()).toEqual([
      {
        kind: 'purchase',
        direction: 'demand',
        category: 'materials',
        title: 'آهن',
        description: 'حوزه: مواد معدنی › مواد معدنی فلزی',
        attachments: [],
      },
    ]);
  });

  it('"همه ایران" after a province sends no delivery', async () => {
    const { store } = await local.signedInStore();
    await open(store, { code: 'machinery.loader', direction: 'supply' });
    await chooseFrom('همه ایران', 'یزد');
    // The field is now found under یزد, its current choice. Going back to the whole country must
    // remove the delivery key itself, as if no province had been chosen.
    await chooseFrom('یزد', 'همه ایران');
    press('انتشار آگهی');
    await landed();
    expect((await createdBodies())[0]).not.toHaveProperty('delivery');
  });

  it('as an organisation of the user', async () => {
    const { store } = await local.signedInStore();
    await open(store, { code: 'service.lab', direction: 'demand' });
    await chooseFrom('به نام خودم', 'سنگ پارس');
    press('ارسال درخواست');
    await landed();
    expect((await createdBodies())[0]).toMatchObject({ orgId: 'o1', node: 'service.lab' });
  });
});

describe('files', () => {
  // Gives bytes to the first onDisk files only; the rest can be picked but have nothing behind
  // their address. For three names and onDisk 2, a.jpg and b.jpg have content and c.jpg has none.
  // By default every file has its bytes.
  const pick = async (names: string[], onDisk: number = names.length) => {
    nextImages(
      names.map((name, i) => ({
        uri: `file:///cache/${name}`,
        fileName: name,
        mimeType: 'image/jpeg',
        fileSize: 64,
        ...(i < onDisk ? { bytes: fileBytes('jpeg', 64, i) } : {}),
      })),
    );
    fireEvent.press(screen.getByLabelText('افزودن تصویر یا فایل'));
    fireEvent.press(await eventually(() => screen.getByLabelText('گالری')));
    // One remove button per file shows that the form holds the whole selection; a press before
    // that could submit with fewer files.
    await eventually(() => expect(screen.getAllByLabelText('حذف تصویر')).toHaveLength(names.length));
  };

  it('two files: the session once, "1 از 2" then "2 از 2", the answers in order', async () => {
    const { store } = await local.signedInStore();
    await open(store, { code: 'minerals.metal', direction: 'demand' });
    await pick(['a.jpg', 'b.jpg']);
    // One delay for each of the two uploads, so that each progress line stays up long enough for
    // the polling to see it.
    await local.delay('/files', 150);
    await local.delay('/files', 150);
    press('ارسال درخواست');
    await eventually(() => screen.getByText('در حال بارگذاری فایل 1 از 2 ...'));
    await eventually(() => screen.getByText('در حال بارگذاری فایل 2 از 2 ...'));
    await landed();
    const calls = await local.calls();
    // The session is loaded once for the whole submission, not once for each file.
    expect(calls['GET /users/me']).toBe(1);
    expect(calls['POST /files']).toBe(2);
    const [body] = (await createdBodies()) as { attachments: { name: string; url: string }[] }[];
    expect(body.attachments.map((file) => file.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(body.attachments.every((file) => file.url.startsWith('/uploads/'))).toBe(true);
  });

  // The third file has no bytes, so its upload fails before a request reaches the server: the
  // report says upload 3/3 while only two POSTs to /files are counted. Title and files must
  // outlast the failure, since the user sends again from the same form.
  it('the third of three fails: one upload report, the form kept; the next press uploads only the third', async () => {
    const { store } = await local.signedInStore();
    await open(store, { code: 'minerals.metal', direction: 'demand' });
    await pick(['a.jpg', 'b.jpg', 'c.jpg'], 2);
    type('عنوان آگهی', 'سه فایل');
    press('ارسال درخواست');
    await eventually(() => screen.getByText('ثبت آگهی ناموفق بود. دوباره تلاش کنید.'));
    expect(screen.getByLabelText('عنوان آگهی').props.value).toBe('سه فایل');
    expect(screen.getAllByLabelText('حذف تصویر')).toHaveLength(3);
    const reports = (await local.control('GET', '/diagnostics')) as { reports: { fields: object }[] };
    expect(reports.reports.map((r) => r.fields)).toEqual([
      expect.objectContaining({ kind: 'upload', stage: 'upload 3/3', fileCount: 3, fileExt: 'jpg' }),
    ]);
    expect((await local.calls())['POST /files']).toBe(2);

    // With the file now readable, the second press adds a single upload. The total becomes 3,
    // where starting over would have made it 5, and the attachments still follow the order of
    // picking.
    putFile('file:///cache/c.jpg', fileBytes('jpeg', 64, 9));
    press('ارسال درخواست');
    await landed();
    expect((await local.calls())['POST /files']).toBe(3);
    const [body] = (await createdBodies()) as { attachments: { name: string }[] }[];
    expect(body.attachments.map((file) => file.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });

  // The rule's type is taken from local.fail itself, so the rows follow its signature. Status 0
  // means no connection. The first row also shows that the server's English message is replaced by
  // a Persian one.
  it.each<[string, Parameters<typeof local.fail>[0], string]>([
    [
      'a refused type',
      {
        path: '/files',
        status: 400,
        body: '{"message":"Only JPG, PNG, WebP, PDF, Word and Excel"}',
        contentType: 'application/json',
      },
      'فقط فایل‌های JPG، PNG، WebP، PDF، Word و Excel پذیرفته می‌شود.',
    ],
    [
      'no connection',
      { path: '/files', status: 0 },
      'اتصال به سرور برقرار نشد. اینترنت را بررسی کنید و دوباره تلاش کنید.',
    ],
  ])('an upload failing with %s says so', async (_name, rule, text) => {
    const { store } = await local.signedInStore();
    await open(store, { code: 'minerals.metal', direction: 'demand' });
    await pick(['a.jpg']);
    await local.fail(rule);
    press('ارسال درخواست');
    await eventually(() => screen.getByText(text));
    expect(await createdBodies()).toEqual([]);
  });

  it('a list of messages from the create call is joined', async () => {
    const { store } = await local.signedInStore();
    await open(store, { code: 'minerals.metal', direction: 'demand' });
    await local.fail({
      path: '/requests',
      method: 'POST',
      status: 400,
      body: '{"message":["عنوان کوتاه است","قیمت نامعتبر است"]}',
      contentType: 'application/json',
    });
    press('ارسال درخواست');
    await eventually(() => screen.getByText('عنوان کوتاه است، قیمت نامعتبر است'));
    const reports = (await local.control('GET', '/diagnostics')) as { reports: { fields: object }[] };
    // The failed create leaves exactly one report, of kind posting and not upload, with the status
    // as the text '400'.
    expect(reports.reports.map((r) => r.fields)).toEqual([
      expect.objectContaining({ kind: 'posting', stage: 'create', status: '400', fileCount: 0 }),
    ]);
  });
});

describe('a submission that ends after the user left', () => {
  it('embedded and still shown, it opens the posting and restarts the wizard once', async () => {
    const { store } = await local.signedInStore();
    await open(store, { code: 'minerals.metal', direction: 'demand', embedded: '1' });
    press('ارسال درخواست');
    expect(await landed()).toMatch(/ 1$/);
    expect(restarts).toEqual(['minerals.metal']);
  });

  // The delayed answer keeps the create pending while the user leaves. The posting must still
  // open, but restarts stays empty, because a restart could wipe a draft begun since then. The spy
  // on console.error catches complaints about updates to the removed form.
  it('opens the posting without touching the form that is gone', async () => {
    const { store } = await local.signedInStore();
    await open(store, { code: 'minerals.metal', direction: 'demand', embedded: '1' });
    await local.delay('/requests', 400);
    const errors = jest.spyOn(console, 'error');
    press('ارسال درخواست');
    fireEvent.press(screen.getByRole('link', { name: 'تغییر' }));
    await eventually(() => screen.getByText('خانه'));
    expect(await landed()).toMatch(/ 1$/);
    expect(errors).not.toHaveBeenCalled();
    expect(restarts).toEqual([]);
    errors.mockRestore();
  });
});

describe('one submission, one posting', () => {
  const CONNECTION = 'اتصال به سرور برقرار نشد. اینترنت را بررسی کنید و دوباره تلاش کنید.';
  // Asks the server directly with the signed-in user's token, so the count shows what is stored
  // there and not what the app's store has cached.
  const mine = async (store: AppStore) => {
    const res = await fetch(`${local.origin()}/api/v1/requests/mine`, {
      headers: { Authorization: `Bearer ${store.getState().auth.accessToken}` },
    });
    return (await res.json()) as { id: string; title: string }[];
  };

  it('a create whose answer was lost is sent again under its key and opens the one posting it made', async () => {
    const { store } = await local.signedInStore();
    await open(store, { code: 'minerals.metal', direction: 'demand' });
    type('عنوان آگهی', 'یک بار ثبت');
    // With stage 'answer' the request reaches the server and the posting is made, but the reply is
    // lost. The form can't tell this from a failed create and shows the connection error.
    await local.control('POST', '/fail', { path: '/requests', method: 'POST', status: 0, stage: 'answer' });
    press('ارسال درخواست');
    await eventually(() => screen.getByText(CONNECTION));
    press('ارسال درخواست');
    const page = await landed();
    const made = (await mine(store)).filter((posting) => posting.title === 'یک بار ثبت');
    // Two creates arrived but one posting exists, and the page opened is that posting's: the
    // second answer must name the first one's id.
    expect(made).toHaveLength(1);
    expect(page).toBe(`posting ${made[0].id} 1`);
    expect(await createdBodies()).toHaveLength(2);
  });
});

describe('the description of an item outside the list', () => {
  it('counts the subject line the form adds, so the server never gets more than 5000', async () => {
    const { store } = await local.signedInStore();
    await open(store, { code: 'minerals.metal', direction: 'demand', other: '1' });
    type('عنوان آگهی', 'سنگ خاص');
    // Rebuilds the line the form puts before the typed text. Here it is 35 characters with its
    // line break, which leaves 4965 for the user.
    const line = `حوزه: ${INDEX.path('minerals.metal')
      .map((node) => node.fa)
      .join(' › ')}\n`;
    expect(screen.getByLabelText('توضیحات').props.maxLength).toBe(5000 - line.length);
    // fireEvent calls the handler directly, so the field's maxLength does not cut this text. 4990
    // + 35 = 5025 is over the limit, which shows that the submit check holds by itself.
    type('توضیحات', 'ب'.repeat(4990));
    press('ارسال درخواست');
    await eventually(() => screen.getByText('«توضیحات» حداکثر ۵۰۰۰ کاراکتر است.'));
    expect(await createdBodies()).toEqual([]);
    type('توضیحات', 'ب'.repeat(5000 - line.length));
    press('ارسال درخواست');
    await landed();
    const [body] = (await createdBodies()) as { description: string }[];
    expect(body.description).toHaveLength(5000);
  });
});

describe('specifications of a subject with only further ones', () => {
  it('a subject whose main list is empty shows its further fields at once, with no toggle', async () => {
    const { store } = await local.signedInStore();
    await open(store, { code: 'mine.energy.coal', direction: 'supply' });
    expect(screen.getByText('وضعیت معدن')).toBeTruthy();
    expect(screen.getByText('دسترسی جاده\u200cای')).toBeTruthy();
    expect(screen.queryByText(/مشخصات بیشتر/)).toBeNull();
  });
});

describe('the map point', () => {
  // The first map is the one in the form; the full-screen one is not rendered while it is closed.
  const map = () => screen.UNSAFE_getAllByType(WebViewMap)[0];
  // Delivers a tap the way the map's page does, as a JSON message through the web view's
  // onMessage, with the view's own source address as the sender's url.
  const tap = (lat: number, lng: number) => {
    const web = screen.UNSAFE_getAllByType(WebView)[0];
    const data = JSON.stringify({ type: 'TAP', lat, lng });
    act(() => web.props.onMessage({ nativeEvent: { data, url: web.props.source.uri } }));
  };

  // Zoom 4 around the country's centre means no point yet, and a point brings zoom 10. The city
  // chosen afterwards goes into the delivery, next to the tapped coordinates and not in place of
  // them.
  it('a tapped point shows at zoom 10 and a city chosen later never moves it', async () => {
    const { store } = await local.signedInStore();
    await open(store, { code: 'minerals.metal', direction: 'demand' });
    expect(map().props).toMatchObject({ zoom: 4, center: { lat: 32.65, lng: 51.67 } });
    tap(35.1, 51.2);
    await tick(50);
    expect(map().props).toMatchObject({ zoom: 10, center: { lat: 35.1, lng: 51.2 } });
    await chooseFrom('همه ایران', 'تهران');
    await chooseFrom('همه شهرهای این استان', 'تهران');
    expect(map().props.center).toEqual({ lat: 35.1, lng: 51.2 });
    press('ارسال درخواست');
    await landed();
    const [body] = (await createdBodies()) as { delivery: object }[];
    expect(body.delivery).toEqual({ province: 'تهران', city: 'تهران', lat: 35.1, lng: 51.2 });
  });
});
