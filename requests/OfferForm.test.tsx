/*
 * Drives the offer form screen through its route against a local server and checks both what the
 * user sees and what the server received. A typical case signs in a store, opens the form for a
 * posting, types by field label, presses send, waits for the calls to settle and then reads the
 * screen and the recorded request bodies. The server keeps the seeded postings and can be told to
 * delay or fail a path, which has to happen before the action that should meet it. Picked files
 * come from a simulated device, where bytes are put under a URI and the next pick is queued before
 * the picker is pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { act, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { OTHER_PHONE, withLocalServer } from '@/core/api/testing/serverHarness';
import { renderScreens } from '@/core/api/testing/screens';
import { eventually, settle, until } from '@/core/api/testing/waiting';
import type { AppStore } from '@/core/store/store';
import OfferFormScreen from '@/routes/offer-form';
import { fileBytes, nextDocuments, putFile, resetDevice } from '@/ui/testing/deviceFiles';

// Jest lifts these calls above the imports, so the factories can't use imported names and load the
// module themselves with requireActual. All three native modules come from the same simulated
// device, so a file stored with putFile belongs to the same device the pickers answer for.
jest.mock('expo-image-picker', () => jest.requireActual('@/ui/testing/deviceFiles').imagePickerModule);
jest.mock('expo-document-picker', () => jest.requireActual('@/ui/testing/deviceFiles').documentPickerModule);
jest.mock('expo-file-system', () => jest.requireActual('@/ui/testing/deviceFiles').fileSystemModule);

const server = withLocalServer();
// The cases wait for real requests and for server delays of up to 1500 ms, which need a running
// clock. The device is reset because several cases use the same file names, such as a.pdf.
beforeEach(() => {
  jest.useRealTimers();
  resetDevice();
});

// A's open postings that B has not answered; B owns one organisation.
const DEMAND = 'req-minerals';
const SUPPLY = 'req-images';
const DEMAND_TITLE = 'خرید کنسانتره آهن';

const signedInAsB = () => server.signedInStore(OTHER_PHONE);

/**
 * A small page for the offer route. Its fixed words show that the form navigated away, and the id
 * line shows which offer was opened.
 */
function OfferPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <>
      <Text>صفحه پیشنهاد</Text>
      <Text>{`offer ${id}`}</Text>
    </>
  );
}

/**
 * Starts at home and pushes the form on top, so there is a page to go back to; the case about
 * leaving the form behind relies on this. It returns once the first calls have settled, so cases
 * can look for the loaded words at once.
 */
async function openForm(store: AppStore, requestId: string) {
  renderScreens(store, {
    index: () => <Text>خانه</Text>,
    'offer-form': OfferFormScreen,
    'offers/[id]': OfferPage,
    login: () => <Text>ورود</Text>,
  });
  testRouter.push(`/offer-form?requestId=${requestId}`);
  await settle(store, 'calls');
}

/**
 * getByRole throws when no button, or more than one, has the name, so a wrong label fails here and
 * not at a later check.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
// The first bytes of a PDF, which the server looks for in an upload.
const pdfBytes = (size: number) => {
  const bytes = fileBytes('text', size, 0x20);
  // Overwrites the first eight bytes, so size must be at least 8 or set throws a RangeError; the
  // smallest file made here has 10.
  bytes.set([...'%PDF-1.4'].map((c) => c.charCodeAt(0)));
  return bytes;
};
/**
 * Bodies of the offer calls that reached the server for one posting. An empty list is how the
 * cases prove that the form stopped a send by itself.
 */
const offerBodies = (id: string) => server.bodies(`/requests/${id}/offers`, 'POST');

/** The two required fields, filled as a demand's form names them. */
function fillRequired(summary = 'تأمین ۵۰۰ تن', time = '۱۰ روز کاری') {
  type('خلاصه پیشنهاد', summary);
  type('زمان تحویل', time);
}

/**
 * Waits until the calls are over, so it suits checks of the end state. Cases that look at a line
 * shown during the send press the button themselves.
 */
async function send(store: AppStore) {
  press('ارسال پیشنهاد');
  await settle(store, 'calls');
}

describe('the words by the posting', () => {
  it('a supply turns every word once it has loaded', async () => {
    const { store } = await signedInAsB();
    await openForm(store, SUPPLY);
    expect(screen.getByRole('header', { name: 'درخواست همکاری' })).toBeTruthy();
    expect(screen.getByPlaceholderText('مثلا: نیاز به ۲۰۰ تن برای کارخانه / همکاری در معدن مس')).toBeTruthy();
    expect(screen.getByLabelText('پیام شما')).toBeTruthy();
    expect(screen.getByLabelText('قیمت یا دستمزد پیشنهادی (تومان)')).toBeTruthy();
    expect(screen.getByLabelText('زمان مورد نظر')).toBeTruthy();
    // Pressed with nothing filled in, to show that the error text also follows the posting: it
    // names the message and the wanted time, not the summary and delivery time of a demand.
    press('ارسال درخواست همکاری');
    expect(screen.getByText('پیام و زمان مورد نظر را وارد کنید.')).toBeTruthy();
  });

  it('a demand shows its title above the form and the demand words', async () => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    expect(screen.getByText(DEMAND_TITLE)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'ثبت پیشنهاد' })).toBeTruthy();
    expect(screen.getByLabelText('قیمت کل (تومان)')).toBeTruthy();
    expect(screen.getByPlaceholderText('مثلا: تأمین ۵۰۰ تن کرومیت ۴۲٪')).toBeTruthy();
    // The user's organisations are offered; the hint for users without any is not shown.
    expect(screen.queryByText('برای پیشنهاد به نام شرکت، ابتدا سازمان خود را ثبت کنید.')).toBeNull();
  });
});

describe('another posting opened in place', () => {
  const SUPPLY_TITLE = 'عرضه تراورتن عباس‌آباد';
  // RTK Query files a request under the endpoint name and its serialised argument, here
  // openRequest("req-images"). The status is undefined until the form first asks for that posting.
  const openedState = (store: AppStore) => store.getState().api.queries[`openRequest("${SUPPLY}")`]?.status;

  it("a slow answer shows none of the last posting's title, then the new posting's words", async () => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    expect(screen.getByText(DEMAND_TITLE)).toBeTruthy();
    // The delay holds the answer back long enough to look at the form between the two postings.
    // Waiting for 'pending' first matters too: checked earlier, the form might not have reacted to
    // the new parameter yet.
    await server.delay(`/requests/open/${SUPPLY}`, 1500);
    act(() => router.setParams({ requestId: SUPPLY }));
    await until(() => openedState(store) === 'pending', 'the new posting asked for');
    expect(screen.queryByText(DEMAND_TITLE)).toBeNull();
    await eventually(() => screen.getByText(SUPPLY_TITLE), { seconds: 20 });
    expect(screen.getByRole('header', { name: 'درخواست همکاری' })).toBeTruthy();
  });

  it("a failed answer leaves the last posting's title off the form", async () => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    await server.fail({ path: `/requests/open/${SUPPLY}`, status: 500 });
    // setParams changes the id of the open route without pushing a new one, which is what could
    // leave old content behind.
    act(() => router.setParams({ requestId: SUPPLY }));
    await eventually(() => expect(openedState(store)).toBe('rejected'), { seconds: 20 });
    // The store can hold the rejection before the screen has drawn it, so the titles are checked
    // after things settle.
    await settle(store);
    expect(screen.queryByText(DEMAND_TITLE)).toBeNull();
    expect(screen.queryByText(SUPPLY_TITLE)).toBeNull();
  });

  it("the new posting's form starts empty: nothing typed for the last one is sent to it", async () => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    fillRequired('برای کنسانتره');
    act(() => router.setParams({ requestId: SUPPLY }));
    await eventually(() => screen.getByText(SUPPLY_TITLE), { seconds: 20 });
    // Looks at the field before typing, as the new text would hide a leftover one. The time field
    // is also found by its supply label; fillRequired would not work here because it uses the
    // demand labels.
    expect(screen.getByLabelText('پیام شما').props.value).toBe('');
    type('پیام شما', 'همکاری در حمل');
    type('زمان مورد نظر', 'یک ماه');
    press('ارسال درخواست همکاری');
    await eventually(() => screen.getByText('صفحه پیشنهاد'), { seconds: 20 });
    // Both postings are checked: the new one got the new text, and nothing went to the posting
    // that was open while the first text was typed.
    expect(await offerBodies(DEMAND)).toEqual([]);
    expect(await offerBodies(SUPPLY)).toEqual([expect.objectContaining({ summary: 'همکاری در حمل' })]);
  });
});

describe('from what is typed to what is shown and sent', () => {
  const PRICE = 'قیمت را به عدد (تومان) وارد کنید.';
  const MISSING = 'خلاصه پیشنهاد و زمان تحویل را وارد کنید.';
  // "shown" is what the price field displays after typing, and "outcome" is either the error text,
  // with nothing sent, or the price part of the sent body. Typing 2000 shows ۲٬۰۰۰ and sends the
  // number 2000; 007 shows ۷ and sends 7. The point in 1.5 stays visible and is refused rather
  // than silently dropped. The one-letter summary has spaces around it, so they must not count
  // towards its length.
  const CASES: [
    name: string,
    summary: string,
    time: string,
    price: string,
    shown: string,
    outcome: string | object,
  ][] = [
    ['a one-letter summary', ' ب ', '۱۰ روز', '', '', MISSING],
    ['a blank time', 'تأمین', '   ', '', '', MISSING],
    ['1.5', 'تأمین', '۱۰ روز', '1.5', '۱.۵', PRICE],
    ['a lone point', 'تأمین', '۱۰ روز', '.', '۰.', PRICE],
    ['007', 'تأمین', '۱۰ روز', '007', '۷', { price: 7 }],
    ['2000', 'تأمین', '۱۰ روز', '2000', '۲٬۰۰۰', { price: 2000 }],
    ['an empty price', 'تأمین', '۱۰ روز', '', '', {}],
    ['0', 'تأمین', '۱۰ روز', '0', '۰', { price: 0 }],
  ];
  it.each(CASES)('%s', async (_name, summary, time, price, shown, outcome) => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    fillRequired(summary, time);
    // An empty price means that the field is left untouched, not that an empty text is typed into
    // it.
    if (price) type('قیمت کل (تومان)', price);
    expect(screen.getByLabelText('قیمت کل (تومان)').props.value).toBe(shown);
    await send(store);
    const bodies = (await offerBodies(DEMAND)) as Record<string, unknown>[];
    if (typeof outcome === 'string') {
      expect(screen.getByText(outcome)).toBeTruthy();
      expect(bodies).toEqual([]);
      return;
    }
    expect(bodies).toHaveLength(1);
    // Tells a missing price from a price of zero: the empty field must give a body without the
    // key, while 0 must arrive as 0. A plain truth test would mix up the two.
    expect('price' in bodies[0] ? { price: bodies[0].price } : {}).toEqual(outcome);
    expect(screen.getByText('صفحه پیشنهاد')).toBeTruthy();
  });
});

describe('the body the server receives', () => {
  it('in the own name: no orgId, the first ten terms, no attachments', async () => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    fillRequired(' تأمین ۵۰۰ تن ', ' ۱۰ روز کاری ');
    const lines = Array.from({ length: 12 }, (_, i) => ` شرط ${i + 1} `);
    // Puts two blank lines after the second term, making 14 lines in all. The expected result
    // still runs from 1 to 10, so blanks are dropped before the limit is applied; if they counted,
    // the last term would be 8. The spaces around each line have to go as well.
    lines.splice(2, 0, '', '  ');
    type('شرایط', lines.join('\n'));
    await send(store);
    // toEqual compares the whole body, so an orgId sent by mistake would fail here although it
    // isn't named.
    expect(await offerBodies(DEMAND)).toEqual([
      {
        summary: 'تأمین ۵۰۰ تن',
        deliveryTime: '۱۰ روز کاری',
        terms: Array.from({ length: 10 }, (_, i) => `شرط ${i + 1}`),
        attachments: [],
      },
    ]);
    // Without files there is no reload of the user and no upload.
    const calls = await server.calls();
    expect(calls['GET /users/me']).toBeUndefined();
    expect(calls['POST /files']).toBeUndefined();
  });

  it('a file of another type is refused with its own text', async () => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    fillRequired();
    putFile('file:///cache/notes.txt', fileBytes('text', 20));
    nextDocuments([{ uri: 'file:///cache/notes.txt', name: 'notes.txt', size: 20, mimeType: 'text/plain' }]);
    fireEvent.press(screen.getByLabelText('افزودن تصویر یا فایل'));
    fireEvent.press(screen.getByLabelText('فایل'));
    // The file is accepted into the list when picked; the refusal comes on send, before any offer
    // is posted.
    await until(() => screen.queryByText('notes.txt') !== null, 'the picked file listed');
    await send(store);
    expect(
      screen.getByText('فقط فایل\u200cهای JPG، PNG، WebP، PDF، Word و Excel پذیرفته می\u200cشود.'),
    ).toBeTruthy();
    expect(await offerBodies(DEMAND)).toEqual([]);
  });

  it('as an organisation, with a file uploaded first', async () => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    fillRequired();
    // The button carries the current choice, the user's own name, and pressing it brings up the
    // organisations to choose from.
    press('به نام خودم');
    press('کانی\u200cسازان تهران');
    putFile('file:///cache/quote.pdf', pdfBytes(40));
    nextDocuments([
      { uri: 'file:///cache/quote.pdf', name: 'quote.pdf', size: 40, mimeType: 'application/pdf' },
    ]);
    fireEvent.press(screen.getByLabelText('افزودن تصویر یا فایل'));
    fireEvent.press(screen.getByLabelText('فایل'));
    await until(() => screen.queryByText('quote.pdf') !== null, 'the picked file listed');
    await send(store);
    const [body] = (await offerBodies(DEMAND)) as Record<string, unknown>[];
    expect(body).toMatchObject({
      orgId: 'o-kani',
      attachments: [
        expect.objectContaining({ name: 'quote.pdf', url: expect.stringMatching(/^\/uploads\//) }),
      ],
    });
    // Keeps just the three kinds of call that matter, in the order they arrived. The user is
    // reloaded first, then the file goes up, and the offer comes last because its attachment
    // carries the uploaded file's URL.
    const order = (await server.requests()).filter((line) =>
      /^(GET \/users\/me|POST \/files|POST \/requests)/.test(line),
    );
    expect(order).toEqual(['GET /users/me', 'POST /files', `POST /requests/${DEMAND}/offers`]);
  });
});

describe('the error line by the failed call', () => {
  const GENERAL = 'ارسال ناموفق بود. دوباره تلاش کنید.';
  // The path is a function because the posting's id goes into it. Status 0 is the lost connection.
  // Two rows share status 404 but expect different texts: on the offer call it means that the
  // posting is closed, while on an upload it says nothing about the posting and gives the general
  // line.
  const CASES: [name: string, path: (id: string) => string, status: number, text: string][] = [
    ['a second answer', (id) => `/requests/${id}/offers`, 409, 'قبلا برای این آگهی پاسخ ثبت کرده\u200cاید.'],
    ['a closed posting', (id) => `/requests/${id}/offers`, 404, 'این درخواست بسته شده است.'],
    ['an upload answered 404', () => '/files', 404, GENERAL],
    ['a lost connection', (id) => `/requests/${id}/offers`, 0, GENERAL],
  ];
  it.each(CASES)('%s', async (_name, path, status, text) => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    fillRequired();
    // The upload path is called just when a file is attached, so this row needs one for its
    // failure to happen at all.
    if (path(DEMAND) === '/files') {
      putFile('file:///cache/a.pdf', pdfBytes(10));
      nextDocuments([{ uri: 'file:///cache/a.pdf', name: 'a.pdf', size: 10, mimeType: 'application/pdf' }]);
      fireEvent.press(screen.getByLabelText('افزودن تصویر یا فایل'));
      fireEvent.press(screen.getByLabelText('فایل'));
      await until(() => screen.queryByText('a.pdf') !== null, 'the picked file listed');
    }
    // Set after the form has loaded and the file is picked, so the failure meets the send and not
    // the steps leading to it.
    await server.fail({ path: path(DEMAND), status });
    await send(store);
    expect(screen.getByText(text)).toBeTruthy();
    // The form keeps what was typed for another try.
    expect(screen.getByLabelText('خلاصه پیشنهاد').props.value).toBe('تأمین ۵۰۰ تن');
    const upload = path(DEMAND) === '/files';
    const reports = async () =>
      ((await server.control('GET', '/diagnostics')) as { reports: { fields: object }[] }).reports;
    // The report travels to the server apart from the send, so it is polled for. The list must
    // then hold exactly one entry, whose kind and stage name the call that failed: 'upload 1/1'
    // for the single file, or 'create' for the offer itself.
    await until(async () => (await reports()).length > 0, 'the diagnostics report');
    expect((await reports()).map((r) => r.fields)).toEqual([
      expect.objectContaining(
        upload
          ? { kind: 'upload', stage: 'upload 1/1', fileCount: 1, fileMime: 'application/pdf' }
          : { kind: 'offer', stage: 'create', fileCount: 0 },
      ),
    ]);
  });
});

describe('one answer per form', () => {
  const offersPath = `/requests/${DEMAND}/offers`;
  // Asks the server directly with the user's token instead of reading the app's cache, so it
  // counts the offers that really exist. The posting's id is taken from either place where an
  // offer may carry it.
  const sentOffers = async (store: AppStore) => {
    const res = await fetch(`${server.origin()}/api/v1/offers?box=sent`, {
      headers: { Authorization: `Bearer ${store.getState().auth.accessToken}` },
    });
    return ((await res.json()) as { id: string; requestId?: string; request?: { id?: string } }[]).filter(
      (offer) => (offer.requestId ?? offer.request?.id) === DEMAND,
    );
  };
  // onDisk may name fewer files than are picked; the rest appear in the list but can't be read
  // when sent. Without it, every picked file exists.
  const pickDocuments = async (names: string[], onDisk = names) => {
    for (const name of onDisk) putFile(`file:///cache/${name}`, pdfBytes(20));
    nextDocuments(
      names.map((name) => ({ uri: `file:///cache/${name}`, name, size: 20, mimeType: 'application/pdf' })),
    );
    fireEvent.press(screen.getByLabelText('افزودن تصویر یا فایل'));
    fireEvent.press(screen.getByLabelText('فایل'));
    await until(() => names.every((name) => screen.queryByText(name) !== null), 'the picked files listed');
  };

  it('a send whose answer was lost is sent again under its key and opens the one offer it made', async () => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    fillRequired();
    // With stage 'answer' the server makes the offer and loses the reply, so the form sees a
    // failure although the offer exists. The end state shows it: two bodies arrived, yet there is
    // one offer, and the page opened is that one.
    await server.control('POST', '/fail', { path: offersPath, method: 'POST', status: 0, stage: 'answer' });
    await send(store);
    expect(screen.getByText('ارسال ناموفق بود. دوباره تلاش کنید.')).toBeTruthy();
    await send(store);
    const offers = await sentOffers(store);
    expect(offers).toHaveLength(1);
    expect(screen.getByText(`offer ${offers[0].id}`)).toBeTruthy();
    expect(await offerBodies(DEMAND)).toHaveLength(2);
  });

  it('a retry refused as a second answer opens the offer the lost send made', async () => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    fillRequired();
    await server.control('POST', '/fail', { path: offersPath, method: 'POST', status: 0, stage: 'answer' });
    await send(store);
    // The 409 follows a send with an unknown result, so the form takes it as a sign that the
    // earlier try got through and opens that offer instead of showing the refusal.
    await server.fail({ path: offersPath, method: 'POST', status: 409 });
    await send(store);
    const offers = await sentOffers(store);
    expect(offers).toHaveLength(1);
    expect(screen.getByText(`offer ${offers[0].id}`)).toBeTruthy();
    expect(screen.queryByText('قبلا برای این آگهی پاسخ ثبت کرده\u200cاید.')).toBeNull();
  });

  it('a first send refused as a second answer says so and opens nothing', async () => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    fillRequired();
    // The counterpart of the case above: with no lost send before it, the same 409 is a plain
    // refusal and the form stays open.
    await server.fail({ path: offersPath, method: 'POST', status: 409 });
    await send(store);
    expect(screen.getByText('قبلا برای این آگهی پاسخ ثبت کرده\u200cاید.')).toBeTruthy();
    expect(screen.queryByText('صفحه پیشنهاد')).toBeNull();
  });

  it('the offer replaces the form: back from it leaves the form behind', async () => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    fillRequired();
    await send(store);
    expect(screen.getByText('صفحه پیشنهاد')).toBeTruthy();
    // Back must land on home. Had the offer been pushed on top of the form, this step would show
    // the filled form again, ready to be sent twice.
    act(() => router.back());
    await until(() => screen.queryByText('خانه') !== null, 'home after back');
    expect(screen.queryByLabelText('خلاصه پیشنهاد')).toBeNull();
  });

  it('two files, the second unreadable: the retry uploads only the second', async () => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    fillRequired();
    // b.pdf is picked but has no bytes yet, so the first send uploads a.pdf and then fails.
    await pickDocuments(['a.pdf', 'b.pdf'], ['a.pdf']);
    await send(store);
    expect(screen.getByText('ارسال ناموفق بود. دوباره تلاش کنید.')).toBeTruthy();
    putFile('file:///cache/b.pdf', pdfBytes(20));
    await send(store);
    expect(screen.getByText('صفحه پیشنهاد')).toBeTruthy();
    // One upload for a.pdf in the first try and one for b.pdf in the second. A retry that started
    // over would make it three. The names also show that the order of picking survives the split.
    expect((await server.calls())['POST /files']).toBe(2);
    const [body] = (await offerBodies(DEMAND)) as { attachments: { name: string }[] }[];
    expect(body.attachments.map((file) => file.name)).toEqual(['a.pdf', 'b.pdf']);
  });

  it('the progress line letter for letter, gone when the send ends', async () => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    fillRequired();
    await pickDocuments(['a.pdf']);
    // Keeps the upload running for 400 ms so that its line can be caught. The offer call then
    // fails with 500, which leaves the form on screen; after a success the line would be gone
    // simply because the page had changed.
    await server.delay('/files', 400);
    await server.fail({ path: offersPath, method: 'POST', status: 500 });
    press('ارسال پیشنهاد');
    await until(() => screen.queryByText('در حال بارگذاری فایل 1 از 1 ...') !== null, 'the upload line');
    await settle(store, 'calls');
    expect(screen.getByText('ارسال ناموفق بود. دوباره تلاش کنید.')).toBeTruthy();
    // The pattern matches the start shared by the upload line and the create line, so neither may
    // be left.
    expect(screen.queryByText(/^در حال/)).toBeNull();
  });

  it('the create line letter for letter', async () => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    fillRequired();
    // No file is attached, so the send goes straight to the create step, and the delay holds it
    // there long enough to be seen.
    await server.delay(offersPath, 400);
    press('ارسال پیشنهاد');
    await until(() => screen.queryByText('در حال ارسال ...') !== null, 'the create line');
    await settle(store, 'calls');
    expect(screen.getByText('صفحه پیشنهاد')).toBeTruthy();
  });
});

describe('what the server would refuse', () => {
  it('a terms line of 501 characters is refused in the form, naming the field', async () => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    fillRequired();
    // The long text is the second line, after a short one, so the limit has to be checked line by
    // line. With 500 characters the same text passes although both lines together exceed 500,
    // which shows that the limit is per line and includes 500 itself.
    type('شرایط', `تحویل درب معدن\n${'ب'.repeat(501)}`);
    await send(store);
    expect(screen.getByText('هر خط «شرایط» حداکثر ۵۰۰ کاراکتر است.')).toBeTruthy();
    expect(await offerBodies(DEMAND)).toEqual([]);
    type('شرایط', `تحویل درب معدن\n${'ب'.repeat(500)}`);
    await send(store);
    expect(screen.getByText('صفحه پیشنهاد')).toBeTruthy();
  });

  it('21 files picked: 20 are kept and no send goes beyond them', async () => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    // pickDocuments would not do here: it waits until all picked names are listed, and f21.pdf
    // must not appear.
    const names = Array.from({ length: 21 }, (_, i) => `f${i + 1}.pdf`);
    for (const name of names) putFile(`file:///cache/${name}`, pdfBytes(20));
    nextDocuments(
      names.map((name) => ({ uri: `file:///cache/${name}`, name, size: 20, mimeType: 'application/pdf' })),
    );
    fireEvent.press(screen.getByLabelText('افزودن تصویر یا فایل'));
    fireEvent.press(screen.getByLabelText('فایل'));
    // Waits for the last file that fits. Then f21.pdf must be absent and the limit message
    // present, so the extra file is dropped with a word to the user and the other 20 stay.
    await until(() => screen.queryByText('f20.pdf') !== null, 'the picked files listed');
    expect(screen.queryByText('f21.pdf')).toBeNull();
    expect(screen.getByText('حداکثر ۲۰ فایل می\u200cتوانید اضافه کنید.')).toBeTruthy();
  });

  it('a refusal that names a field is shown with the field, not as "try again"', async () => {
    const { store } = await signedInAsB();
    await openForm(store, DEMAND);
    fillRequired();
    // The delivery time typed here is far below 60 characters, so the form has no objection of its
    // own. The text below can come just from the field name in the answer, which the form turns
    // into the field's label and limit.
    await server.fail({
      path: `/requests/${DEMAND}/offers`,
      status: 400,
      body: '{"message":"x","field":"offerDeliveryTime"}',
      contentType: 'application/json',
    });
    await send(store);
    expect(screen.getByText('«زمان تحویل» حداکثر ۶۰ کاراکتر است.')).toBeTruthy();
  });
});
