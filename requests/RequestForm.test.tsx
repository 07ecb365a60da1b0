/*
 * Drives the request form end to end: the screen is mounted among a few small routes, filled in
 * through its labels and sent to a local test server, and the tests look both at what is shown and
 * at what the server received. Each test takes a store from `local`, then calls open, which
 * renders the routes and navigates to the form. Faults and delays are set on `local` just before
 * the call they should hit. The clock is faked, so waiting goes through eventually and tick.
 * Listing ids stand for fixtures: 1001 is stone, 1126 machinery, 1231 a service, 1333 a job.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { ActivityIndicator, Modal, Text } from 'react-native';

import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { eventually, fakeClockOnly, tick } from '@/core/api/testing/waiting';
import type { AppStore } from '@/core/store/store';
import { fileBytes, nextImages, resetDevice } from '@/ui/testing/deviceFiles';

import { RequestFormScreen } from './RequestForm';

// Jest lifts these mocks above the imports, so a factory cannot use an imported binding and has to
// load deviceFiles itself. requireActual gives the same module instance that the imports above
// see, which is how images queued with nextImages reach the mocked picker.
jest.mock('expo-image-picker', () => jest.requireActual('@/ui/testing/deviceFiles').imagePickerModule);
jest.mock('expo-document-picker', () => jest.requireActual('@/ui/testing/deviceFiles').documentPickerModule);
jest.mock('expo-file-system', () => jest.requireActual('@/ui/testing/deviceFiles').fileSystemModule);

fakeClockOnly('hrtime');
const local = withLocalServer('default');
beforeEach(resetDevice);

/**
 * The page a successful send lands on. It prints its two route parameters as one string, for
 * example "posting r5 1", or "posting r5 -" when `created` is absent, so a test can read both from
 * a single text node.
 */
function PostingPage() {
  const params = useLocalSearchParams<{ id: string; created?: string }>();
  return <Text>{`posting ${params.id} ${params.created ?? '-'}`}</Text>;
}

/**
 * The index route is rendered first and the form is then reached by navigation, so the parameters
 * pass through the router as they would in the app. It returns before the listing has loaded;
 * callers wait for what they need.
 */
async function open(store: AppStore, params: Record<string, string>) {
  await tick(200);
  renderScreens(
    store,
    {
      index: () => <Text>خانه</Text>,
      'request-form': RequestFormScreen,
      'requests/[id]': PostingPage,
      // Only the signed-out test expects to end up here; it recognises the page by this text.
      login: () => <Text>ورود</Text>,
    },
    'hrtime',
  );
  act(() => router.navigate({ pathname: '/request-form', params }));
}

/**
 * Both helpers act at once and throw when the control is absent, so the caller must first wait
 * until it is on screen. A press on a disabled button does nothing, which is why the tests wait
 * for the send button to be enabled.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const createdBodies = () => local.bodies('/requests', 'POST');

/**
 * Several Modals can be mounted while closed, so the open one is found by its `visible` prop and
 * queries are limited to it. Without that limit an option could be confused with a field button of
 * the same name.
 */
function visibleSheet() {
  return within(screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!);
}

/**
 * A select field's button is named by what it currently shows: the placeholder while empty, the
 * chosen label afterwards. To change a choice, pass the old label as fieldLabel. The sheet is
 * looked up again for the option because the search re-renders the list.
 */
async function chooseFrom(fieldLabel: string, option: string, search?: string) {
  fireEvent.press(await eventually(() => screen.getByRole('button', { name: fieldLabel })));
  const sheet = await eventually(visibleSheet);
  if (search) fireEvent.changeText(sheet.getByPlaceholderText('جستجو ...'), search);
  fireEvent.press(await eventually(() => visibleSheet().getByRole('button', { name: option })));
  await tick(300);
}

/**
 * The children are one string because PostingPage builds them with a template; the caller gets the
 * whole text and checks the id and the created flag itself.
 */
async function landed(): Promise<string> {
  const text = await eventually(() => screen.getByText(/^posting /));
  return String(text.props.children);
}

describe('a request about one listing', () => {
  // Each row holds a name, the listing id, the expected header, a function that fills the form,
  // and the exact body the server should receive. Rows that fill in nothing show which defaults
  // are sent: the request type goes out, while an empty quantity or description is left out.
  it.each<[string, string, string, () => Promise<void> | void, Record<string, unknown>]>([
    [
      'stone, with nothing filled in',
      '1001',
      'درخواست خرید',
      () => undefined,
      {
        kind: 'purchase',
        listingId: '1001',
        category: 'stone',
        fields: { requestType: 'خرید محصول' },
        attachments: [],
      },
    ],
    [
      'stone, every product field',
      '1001',
      'درخواست خرید',
      async () => {
        // The type field already has a default, so its button is found by that default and not by
        // a placeholder.
        await chooseFrom('خرید محصول', 'اجاره');
        await chooseFrom('انتخاب محصول', 'پله سنگی اسلیت طوسی');
        // The option shows city and province, but the body carries the city alone: 'قم، استان قم'
        // is sent as 'قم'.
        await chooseFrom('انتخاب شهر', 'قم، استان قم', 'قم');
        // The spaces around the text are deliberate: the expected body has '40 متر مربع' and
        // 'فوری', so both values must be trimmed before they are sent.
        type('مقدار مورد نظر', ' 40 متر مربع ');
        type('توضیحات', ' فوری ');
      },
      {
        kind: 'purchase',
        listingId: '1001',
        category: 'stone',
        fields: {
          requestType: 'اجاره',
          product: 'پله سنگی اسلیت طوسی',
          deliveryCity: 'قم',
          quantity: '40 متر مربع',
        },
        description: 'فوری',
        attachments: [],
      },
    ],
    [
      'mines: a cooperation whatever the type',
      '1081',
      'درخواست همکاری',
      () => undefined,
      {
        kind: 'cooperation',
        listingId: '1081',
        category: 'mines',
        fields: { requestType: 'خرید محصول' },
        attachments: [],
      },
    ],
    [
      'machinery, its city',
      '1126',
      'درخواست خرید',
      () => chooseFrom('انتخاب شهر', 'تبریز، آذربایجان شرقی', 'تبریز'),
      {
        kind: 'purchase',
        listingId: '1126',
        category: 'machinery',
        fields: { requestType: 'خرید محصول', deliveryCity: 'تبریز' },
        attachments: [],
      },
    ],
    [
      'a service: the city as the place of work, a title',
      '1231',
      'درخواست همکاری',
      async () => {
        // The same city picker fills workCity here and deliveryCity in the product rows. The form
        // still holds its default request type, yet the expected fields leave it out for a
        // service.
        await chooseFrom('انتخاب شهر', 'یزد، استان یزد', 'یزد');
        type('عنوان درخواست', ' تعمیر سنگ‌شکن ');
      },
      {
        kind: 'cooperation',
        listingId: '1231',
        category: 'services',
        title: 'تعمیر سنگ‌شکن',
        fields: { workCity: 'یزد' },
        attachments: [],
      },
    ],
    [
      'a job: no fields at all',
      '1333',
      'درخواست همکاری',
      () => type('عنوان درخواست', 'مهندس اکتشاف'),
      {
        kind: 'job',
        listingId: '1333',
        category: 'jobs',
        title: 'مهندس اکتشاف',
        fields: {},
        attachments: [],
      },
    ],
  ])('%s', async (_name, listingId, header, fill, body) => {
    // Waiting for the enabled button means waiting for the listing, since the form cannot send
    // without one and its header and fields depend on the listing's category.
    const { store } = await local.signedInStore();
    await open(store, { listingId });
    await eventually(() => expect(screen.getByRole('button', { name: 'ارسال درخواست' })).toBeEnabled());
    expect(screen.getByText(header)).toBeTruthy();
    await fill();
    press('ارسال درخواست');
    // The trailing 1 is the `created` parameter, which tells the page that it was reached from a
    // fresh send.
    expect(await landed()).toMatch(/^posting r\d+ 1$/);
    // Comparing the whole array checks two things at once: exactly one post was made, and its body
    // has no extra property. The draftKey handed to the mutation must therefore stay out of the
    // body.
    expect(await createdBodies()).toEqual([body]);
  });

  it.each<[string, string, string[], string[]]>([
    [
      'stone',
      '1001',
      ['نوع درخواست', 'محصول مورد نظر', 'محل تحویل', 'زمان مورد نظر', 'مقدار مورد نظر'],
      ['عنوان درخواست'],
    ],
    [
      'machinery',
      '1126',
      ['نوع درخواست', 'محصول مورد نظر', 'محل تحویل'],
      ['زمان مورد نظر', 'مقدار مورد نظر'],
    ],
    ['a service', '1231', ['عنوان درخواست', 'محل انجام کار'], ['نوع درخواست', 'محل تحویل']],
    ['a job', '1333', ['عنوان درخواست', 'افزودن فایل رزومه'], ['نوع درخواست', 'محل تحویل', 'محل انجام کار']],
  ])('%s asks for its own fields', async (_name, listingId, shown, absent) => {
    const { store } = await local.signedInStore();
    await open(store, { listingId });
    // Until the listing arrives the form is laid out without a category, so checking the absent
    // labels earlier could pass or fail for the wrong layout.
    await eventually(() => expect(screen.getByRole('button', { name: 'ارسال درخواست' })).toBeEnabled());
    // The label is compared together with the result so that a failure names the label instead of
    // reporting a bare true or false.
    for (const label of shown) expect([label, !!screen.queryByText(label)]).toEqual([label, true]);
    for (const label of absent) expect([label, !!screen.queryByText(label)]).toEqual([label, false]);
  });

  it('the placeholders name the listing and the unit', async () => {
    const { store } = await local.signedInStore();
    await open(store, { listingId: '1001' });
    // The unit in the example quantity comes from the listing's category, so this placeholder also
    // shows that the listing has been read.
    await eventually(() => screen.getByPlaceholderText('مثلا: 200 متر مربع'));
    expect(screen.getByText('سارا تهرانی')).toBeTruthy();
  });

  // Each row gives a city name shared by two provinces and the two labels that tell them apart. If
  // options were identified by the bare name, the second choice could not be distinguished from
  // the first.
  it.each([
    ['مهاباد', 'مهاباد، اصفهان', 'مهاباد، آذربایجان غربی'],
    ['میمه', 'میمه، ایلام', 'میمه، اصفهان'],
    ['صالح آباد', 'صالح آباد، همدان', 'صالح آباد، تهران'],
  ])('two cities named %s are two options, each selectable', async (name, first, second) => {
    const { store } = await local.signedInStore();
    await open(store, { listingId: '1001' });
    await eventually(() => expect(screen.getByRole('button', { name: 'ارسال درخواست' })).toBeEnabled());
    await chooseFrom('انتخاب شهر', first, name);
    expect(screen.getByRole('button', { name: first })).toBeTruthy();
    // The field is now named by the first choice, so that label is what opens the sheet again.
    await chooseFrom(first, second, name);
    expect(screen.getByRole('button', { name: second })).toBeTruthy();
    expect(screen.queryByRole('button', { name: first })).toBeNull();
    press('ارسال درخواست');
    await landed();
    // Both homonyms send the same bare name; the province serves the choice on screen and is not
    // part of deliveryCity.
    expect(((await createdBodies())[0] as { fields: object }).fields).toMatchObject({ deliveryCity: name });
  });

  it('a listing that failed to load: its failure with a retry, and nothing can be sent until it arrives', async () => {
    // The fault is used up by the first load: nothing clears it, yet the retry below succeeds.
    await local.fail({ path: '/listings/1001', status: 500 });
    const { store } = await local.signedInStore();
    await open(store, { listingId: '1001' });
    await eventually(() => screen.getByText('بارگذاری آگهی ممکن نشد.'));
    expect(screen.getByRole('button', { name: 'ارسال درخواست' })).toBeDisabled();
    press('تلاش دوباره');
    await eventually(() => screen.getByText('پله سنگی اسلیت طوسی'));
    expect(screen.queryByText('بارگذاری آگهی ممکن نشد.')).toBeNull();
    expect(screen.getByRole('button', { name: 'ارسال درخواست' })).toBeEnabled();
  });

  it('a failed post says so in one sentence and keeps what was typed', async () => {
    // The answer names no field, so the form has to fall back to its general sentence rather than
    // show the server's message.
    await local.fail({
      path: '/requests',
      method: 'POST',
      status: 400,
      body: '{"message":["x"]}',
      contentType: 'application/json',
    });
    const { store } = await local.signedInStore();
    await open(store, { listingId: '1231' });
    await eventually(() => expect(screen.getByRole('button', { name: 'ارسال درخواست' })).toBeEnabled());
    type('عنوان درخواست', 'تعمیر');
    press('ارسال درخواست');
    await eventually(() => screen.getByText('ارسال درخواست ناموفق بود. دوباره تلاش کنید.'));
    expect(screen.getByLabelText('عنوان درخواست').props.value).toBe('تعمیر');
  });
});

describe('another listing opened in place', () => {
  const FIRST = 'پله سنگی اسلیت طوسی';
  const SECOND = 'تعمیر سنگ‌شکن و سرند با ضمانت';
  const send = () => screen.getByRole('button', { name: 'ارسال درخواست' });

  // Once the parameter changes, nothing of listing 1001 may remain while 1231 is on its way;
  // otherwise the user could believe they are writing to the former owner.
  it("a slow answer shows the spinner, never the last listing's title and owner", async () => {
    const { store } = await local.signedInStore();
    await open(store, { listingId: '1001' });
    await eventually(() => screen.getByText(FIRST));
    // The delay of 1500 is set for the second listing alone, and the checks run after a tick of
    // 50, well before the answer can arrive.
    await local.delay('/listings/1231', 1500);
    act(() => router.setParams({ listingId: '1231' }));
    await tick(50);
    expect(screen.queryByText(FIRST)).toBeNull();
    expect(screen.queryByText('سارا تهرانی')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBeGreaterThan(0);
    expect(send()).toBeDisabled();
    await eventually(() => screen.getByText(SECOND), { seconds: 20 });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(send()).toBeEnabled();
  });

  // The fault is set after the first listing has loaded, so there is an old title that could
  // wrongly stay on screen beside the failure.
  it('a failed answer shows the failure, and its retry loads the new listing', async () => {
    const { store } = await local.signedInStore();
    await open(store, { listingId: '1001' });
    await eventually(() => screen.getByText(FIRST));
    await local.fail({ path: '/listings/1231', status: 500 });
    act(() => router.setParams({ listingId: '1231' }));
    await eventually(() => screen.getByText('بارگذاری آگهی ممکن نشد.'), { seconds: 20 });
    expect(screen.queryByText(FIRST)).toBeNull();
    expect(send()).toBeDisabled();
    press('تلاش دوباره');
    await eventually(() => screen.getByText(SECOND), { seconds: 20 });
    expect(screen.queryByText('بارگذاری آگهی ممکن نشد.')).toBeNull();
  });

  it("after a lost answer, the next listing's request is its own: no old product, a new record", async () => {
    const { store, creds } = await local.signedInStore();
    await open(store, { listingId: '1001' });
    await eventually(() => expect(send()).toBeEnabled());
    await chooseFrom('انتخاب محصول', FIRST);
    // Failing at the answer stage lets the server store the request while the form sees an error.
    // The user is then left with a record they do not know about, which the next form must not
    // reuse.
    await local.fail({ path: '/requests', method: 'POST', status: 0, stage: 'answer' });
    press('ارسال درخواست');
    await eventually(() => screen.getByText('ارسال درخواست ناموفق بود. دوباره تلاش کنید.'));
    act(() => router.setParams({ listingId: '1002' }));
    await eventually(() => screen.getByText('یشم معدنی'), { seconds: 20 });
    // A button named by the placeholder means the product choice is empty again: the new form did
    // not inherit it.
    expect(screen.getByRole('button', { name: 'انتخاب محصول' })).toBeTruthy();
    expect(screen.queryByText('ارسال درخواست ناموفق بود. دوباره تلاش کنید.')).toBeNull();
    await eventually(() => expect(send()).toBeEnabled());
    press('ارسال درخواست');
    const posting = await landed();
    const bodies = (await createdBodies()) as { listingId: string; fields: Record<string, string> }[];
    expect(bodies.map((body) => body.listingId)).toEqual(['1001', '1002']);
    expect(bodies[1].fields.product).toBeUndefined();
    // The first request was made though its answer was lost: the second is another record.
    const answer = await fetch(`${local.origin()}/api/v1/requests/mine`, {
      headers: { Authorization: `Bearer ${creds.accessToken}` },
    });
    const mine = (await answer.json()) as { id: string; listingId?: string }[];
    // Other requests may belong to this user, so the list is narrowed to the two listings before
    // counting. Two records show that the second send was not answered with the first one.
    const made = mine.filter((r) => r.listingId === '1001' || r.listingId === '1002');
    expect(made).toHaveLength(2);
    expect(posting).toMatch(new RegExp(`^posting ${made.find((r) => r.listingId === '1002')!.id} 1$`));
  });
});

describe('files', () => {
  // Queues the images first, because the mocked picker hands over what is waiting when the gallery
  // is pressed. The index passed to fileBytes differs for files picked together.
  const pick = async (names: string[]) => {
    nextImages(
      names.map((name, i) => ({
        uri: `file:///cache/${name}`,
        fileName: name,
        mimeType: 'image/jpeg',
        fileSize: 64,
        bytes: fileBytes('jpeg', 64, i),
      })),
    );
    fireEvent.press(screen.getByLabelText('افزودن تصویر یا فایل'));
    fireEvent.press(await eventually(() => screen.getByLabelText('گالری')));
    await tick(300);
  };

  it('a job takes one résumé; a new pick replaces it, and it is uploaded before the post', async () => {
    const { store } = await local.signedInStore();
    await open(store, { listingId: '1333' });
    await eventually(() => expect(screen.getByRole('button', { name: 'ارسال درخواست' })).toBeEnabled());
    await pick(['a.jpg']);
    await pick(['b.jpg']);
    // The remove buttons are counted because there is one for each attached image.
    expect(screen.getAllByLabelText('حذف تصویر')).toHaveLength(1);
    press('ارسال درخواست');
    await landed();
    const [body] = (await createdBodies()) as { attachments: { name: string }[] }[];
    expect(body.attachments.map((file) => file.name)).toEqual(['b.jpg']);
    // No reload of the session before the upload.
    expect((await local.calls())['GET /users/me']).toBeUndefined();
  });

  it('a failed post after three uploads: a retry sends the post alone, under the same key', async () => {
    await local.fail({ path: '/requests', method: 'POST', status: 500 });
    const { store } = await local.signedInStore();
    await open(store, { listingId: '1001' });
    await eventually(() => expect(screen.getByRole('button', { name: 'ارسال درخواست' })).toBeEnabled());
    await pick(['a.jpg', 'b.jpg', 'c.jpg']);
    press('ارسال درخواست');
    await eventually(() => screen.getByText('ارسال درخواست ناموفق بود. دوباره تلاش کنید.'));
    // Calls are counted under the method and path, and a pair that was not requested has no entry.
    // Three here and three again after the retry shows that the files were not uploaded twice.
    expect((await local.calls())['POST /files']).toBe(3);
    press('ارسال درخواست');
    await landed();
    expect((await local.calls())['POST /files']).toBe(3);
    const bodies = (await createdBodies()) as { attachments: unknown[] }[];
    // The last body is the retry's, whether or not the failed post was recorded before it. It must
    // still carry all three attachments although nothing was uploaded this time.
    expect(bodies[bodies.length - 1].attachments).toHaveLength(3);
  });
});

describe('what the fields take is what the server takes', () => {
  it.each<[string, string, string, number]>([
    ['a product request: its quantity, a free field of the request', '1001', 'مقدار مورد نظر', 300],
    ['a product request: its description', '1001', 'توضیحات', 5000],
    ['a service request: its title', '1231', 'عنوان درخواست', 120],
  ])('%s', async (_name, listingId, label, max) => {
    const { store } = await local.signedInStore();
    await open(store, { listingId });
    // The check is retried because the quantity and title fields depend on the kind of listing and
    // may appear only after it has loaded.
    await eventually(() => expect(screen.getByLabelText(label).props.maxLength).toBe(max));
  });

  // The quantity is left empty here: the sentence comes from the field named in the answer, not
  // from a check of the form's own values. Its limit, ۳۰۰, is the 300 set on the input.
  it('a refusal naming the quantity says so', async () => {
    await local.fail({
      path: '/requests',
      method: 'POST',
      status: 400,
      body: '{"message":"x","field":"postingFieldText"}',
      contentType: 'application/json',
    });
    const { store } = await local.signedInStore();
    await open(store, { listingId: '1001' });
    await eventually(() => expect(screen.getByRole('button', { name: 'ارسال درخواست' })).toBeEnabled());
    press('ارسال درخواست');
    await eventually(() => screen.getByText('«مقدار» حداکثر ۳۰۰ کاراکتر است.'));
  });
});

describe('the route', () => {
  // The first row passes both ids to show that `id` wins over `listingId`. An unknown direction
  // ends at the same title as no direction at all.
  it.each<[string, Record<string, string>, string]>([
    ['an id with a listing opens the editor', { id: 'req-docs', listingId: '1001' }, 'ویرایش آگهی'],
    ['nothing opens the wizard', {}, 'ثبت آگهی جدید'],
    ['direction supply opens the wizard on supply', { direction: 'supply' }, 'ثبت آگهی عرضه'],
    ['direction demand opens the wizard on demand', { direction: 'demand' }, 'ثبت درخواست'],
    ['an unknown direction is ignored', { direction: 'foo' }, 'ثبت آگهی جدید'],
  ])('%s', async (_name, params, title) => {
    const { store } = await local.signedInStore();
    await open(store, params);
    await eventually(() => screen.getByText(title));
  });

  // A fresh store has no session, so the sign-in page must appear even though the address names a
  // valid listing.
  it('a signed-out visitor goes to sign in first', async () => {
    const store = local.freshStore();
    await open(store, { listingId: '1001' });
    await eventually(() => screen.getByText('ورود'));
  });
});
