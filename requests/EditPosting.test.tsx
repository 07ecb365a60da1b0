import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Modal, Text } from 'react-native';

import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { eventually, fakeClockOnly, tick } from '@/core/api/testing/waiting';
import type { AppStore } from '@/core/store/store';
import { fileBytes, nextImages, putFile, resetDevice } from '@/ui/testing/deviceFiles';

import { EditPostingForm } from './EditPosting';

// Jest lifts these calls above the imports, so each factory loads the helper itself instead of
// using an imported name. Both ways reach the same module instance, which is why images queued
// with nextImages in a test are what the mocked picker returns.
jest.mock('expo-image-picker', () => jest.requireActual('@/ui/testing/deviceFiles').imagePickerModule);
jest.mock('expo-document-picker', () => jest.requireActual('@/ui/testing/deviceFiles').documentPickerModule);
jest.mock('expo-file-system', () => jest.requireActual('@/ui/testing/deviceFiles').fileSystemModule);

fakeClockOnly('hrtime');
const local = withLocalServer('default');
beforeEach(resetDevice);

/**
 * The form takes its id as a prop, so this route component does the reading of the address
 * parameter.
 */
function Editor() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EditPostingForm id={id} />;
}

/**
 * Prints the route parameters as text, with "-" where created is absent. Waiting for "posting
 * req-docs -" therefore checks the target, the id and that the save added no created parameter.
 */
function PostingPage() {
  const params = useLocalSearchParams<{ id: string; created?: string }>();
  return <Text>{`posting ${params.id} ${params.created ?? '-'}`}</Text>;
}

/**
 * Opens the form and returns only when it can be used. The home screen is rendered first and the
 * edit route is reached by navigation, as in the app.
 */
async function open(store: AppStore, id: string) {
  await tick(200);
  renderScreens(
    store,
    { index: () => <Text>خانه</Text>, edit: Editor, 'requests/[id]': PostingPage },
    'hrtime',
  );
  act(() => router.navigate({ pathname: '/edit', params: { id } }));
  // The save button exists only once the record has loaded; until then the screen holds a title
  // and a spinner. The wait after it looks at the preview button because the missing taxonomy is
  // the one thing that disables it, while the save button also depends on the title.
  await eventually(() => screen.getByText('ذخیره تغییرات'));
  // The taxonomy arrives after the record for postings with a subject.
  await eventually(() => expect(screen.getByRole('button', { name: 'پیش\u200cنمایش آگهی' })).toBeEnabled());
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Hands over the whole new text as one change, and maxLength is not applied to it, so the length
 * tests read that property instead of typing long texts.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Gives the bodies of the PATCH requests the server received for one posting, an empty list when
 * there were none.
 */
const patches = (id: string) => local.bodies(`/requests/${id}`, 'PATCH');
/**
 * Asks the server directly with the store's token, so the answer is what was saved and not what
 * the app's query cache holds.
 */
const stored = async (store: AppStore, id: string) => {
  const res = await fetch(`${local.origin()}/api/v1/requests/${id}`, {
    headers: { Authorization: `Bearer ${store.getState().auth.accessToken}` },
  });
  return (await res.json()) as Record<string, unknown>;
};

/**
 * Picks an option from a select. The select's button is named after its present choice, so
 * fieldLabel is the current value, such as "یزد", and not the caption above it. Where several
 * buttons share a name, place says which one to press, counting from 0.
 */
async function chooseFrom(fieldLabel: string, option: string, place = 0) {
  fireEvent.press(await eventually(() => screen.getAllByRole('button', { name: fieldLabel })[place]));
  // More than one Modal can be mounted at a time, so the visible one is looked up. The option is
  // then searched for inside it alone, since the button behind may carry the same text as the
  // option.
  const sheet = await eventually(() =>
    within(screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!),
  );
  fireEvent.press(sheet.getByRole('button', { name: option }));
  await tick(300);
}

/**
 * Presses save and waits for the page that replaces the form, so a refused or failed save makes
 * the test fail here.
 */
async function saved(id: string) {
  press('ذخیره تغییرات');
  await eventually(() => screen.getByText(`posting ${id} -`));
}

/**
 * City and county share one name, and the point goes with them. The tests use it to see which of
 * these parts survive a new choice.
 */
const PLACE_WITH_POINT = { province: 'اصفهان', county: 'اردستان', city: 'اردستان', lat: 33.99, lng: 50.68 };
const UNIT_PLACEHOLDER = 'انتخاب کنید';
const LOCK_TEXT = 'محل پس از ارسال آگهی برای تأمین\u200cکنندگان قابل تغییر نیست.';

describe('the save sends what changed', () => {
  // Each row holds a name, the posting's id, the edit to make and the exact body expected. The row
  // that picks the same province again expects {}: the PATCH still goes out, with nothing in it.
  it.each<[string, string, () => Promise<void> | void, Record<string, unknown>]>([
    [
      'the title alone, with a need-by date and a quantity without a unit left as stored',
      'req-units',
      () => type('عنوان آگهی', '  مس سرچشمه  '),
      { title: 'مس سرچشمه' },
    ],
    ['the description cleared', 'req-images', () => type('توضیحات', '   '), { description: null }],
    [
      'a locked place: a title change carries no place',
      'req-locked',
      () => type('عنوان آگهی', 'حفاری مغزه'),
      { title: 'حفاری مغزه' },
    ],
    [
      '"همه ایران" on a place without a point',
      'req-docs',
      () => chooseFrom('یزد', 'همه ایران'),
      { delivery: null },
    ],
    [
      'a wage of 0 with its unit',
      'req-job',
      () => type('قیمت / بودجه', '0'),
      { price: { value: 0, unit: 'toman_month' } },
    ],
    ['a price value cleared', 'req-job', () => type('قیمت / بودجه', ''), { price: null }],
    [
      'the same city chosen again keeps the place and its point',
      'req-images',
      async () => {
        // The new choice equals the present city, so the form returns early and leaves place and
        // point alone. The title edit after it gives the body its only key; a delivery key beside
        // it would fail the row.
        await chooseFrom('اردستان', 'اردستان');
        type('عنوان آگهی', 'تراورتن');
      },
      { title: 'تراورتن' },
    ],
    [
      'the same province chosen again keeps the city and its point',
      'req-images',
      () => chooseFrom('اصفهان', 'اصفهان'),
      {},
    ],
  ])('%s', async (_name, id, edit, body) => {
    // Sent for each row, though it matters only to those that open req-images.
    await local.control('POST', '/postings/req-images', { delivery: PLACE_WITH_POINT });
    const { store } = await local.signedInStore();
    await open(store, id);
    await edit();
    await saved(id);
    // The list around the body matters too: it allows one PATCH and no second one.
    expect(await patches(id)).toEqual([body]);
  });

  it('a title edit keeps the stored need-by date, the unitless quantity and the place', async () => {
    const { store } = await local.signedInStore();
    await open(store, 'req-units');
    type('عنوان آگهی', 'مس');
    await saved('req-units');
    // Checks the record after the server merged the PATCH, so it covers fields the request never
    // mentioned.
    expect(await stored(store, 'req-units')).toMatchObject({
      title: 'مس',
      needBy: '2027-02-15',
      quantity: { value: 40 },
      delivery: { province: 'کرمان', city: 'سیرجان' },
    });
  });

  it('a need-by date the server sends as a timestamp is read as its day and left alone', async () => {
    await local.control('POST', '/postings/req-units', { needBy: '2027-02-15T00:00:00.000Z' });
    const { store } = await local.signedInStore();
    await open(store, 'req-units');
    // 15 February 2027 is 26 Bahman 1405. Midnight UTC is still 14 February in a zone west of UTC,
    // so a day taken from local time would show as 25 there.
    expect(screen.getByText('۱۴۰۵/۱۱/۲۶')).toBeTruthy();
    type('عنوان آگهی', 'مس');
    await saved('req-units');
    expect(await patches('req-units')).toEqual([{ title: 'مس' }]);
  });

  it('another city moves the point to that city; the loaded county goes with the old place', async () => {
    await local.control('POST', '/postings/req-images', { delivery: PLACE_WITH_POINT });
    const { store } = await local.signedInStore();
    await open(store, 'req-images');
    await chooseFrom('اردستان', 'کاشان');
    await saved('req-images');
    // The stored county اردستان has to be missing from the new place, because it does not belong
    // to کاشان. The whole-object comparison below would fail on a leftover county.
    const [body] = (await patches('req-images')) as { delivery: Record<string, unknown> }[];
    expect(Object.keys(body)).toEqual(['delivery']);
    expect(body.delivery).toEqual({
      province: 'اصفهان',
      city: 'کاشان',
      lat: expect.any(Number),
      lng: expect.any(Number),
    });
    // The matcher above accepts any number, including the old latitude, so this line shows that
    // the point really moved.
    expect(body.delivery.lat).not.toBe(33.99);
  });

  it('another province clears the city and the point', async () => {
    await local.control('POST', '/postings/req-images', { delivery: PLACE_WITH_POINT });
    const { store } = await local.signedInStore();
    await open(store, 'req-images');
    await chooseFrom('اصفهان', 'یزد');
    await saved('req-images');
    // The new place is the province alone: neither the old city nor its point is sent along.
    expect(await patches('req-images')).toEqual([{ delivery: { province: 'یزد' } }]);
  });

  it('a stored unit outside the allowed list is offered first under its code and sent back with a new value', async () => {
    await local.control('POST', '/postings/req-docs', { price: { value: 5, unit: 'toman_litre' } });
    const { store } = await local.signedInStore();
    await open(store, 'req-docs');
    // This unit has no label of its own in the form, so the select's button shows the bare code.
    fireEvent.press(screen.getByRole('button', { name: 'toman_litre' }));
    const sheet = within(screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!);
    const names = sheet.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Compares positions in the sheet's button order. The press on the next line also needs the
    // option to be there.
    expect(names.indexOf('toman_litre')).toBeLessThan(names.indexOf('تومان'));
    fireEvent.press(sheet.getByRole('button', { name: 'toman_litre' }));
    await tick(300);
    // Choosing the stored unit again changes nothing by itself; the value going from 5 to 7 is
    // what puts the price in the body, with the unit beside it.
    type('قیمت / بودجه', '7');
    press('ذخیره تغییرات');
    await eventually(async () =>
      expect(await patches('req-docs')).toEqual([{ price: { value: 7, unit: 'toman_litre' } }]),
    );
  });
});

describe('the place lock', () => {
  // The rows vary status and matched count one at a time: published with 3 matches is locked,
  // while the same 3 under review, or a published posting with a null count, leaves the place
  // open.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['published and matched 3', 'req-locked', {}, true],
    ['under review and matched 3', 'req-pending', {}, false],
    ['published without a count', 'req-docs', { matchedCount: null }, false],
  ])('%s', async (_name, id, change, locked) => {
    if (Object.keys(change).length > 0) await local.control('POST', `/postings/${id}`, change);
    const { store } = await local.signedInStore();
    await open(store, id);
    expect(!!screen.queryByText(LOCK_TEXT)).toBe(locked);
    // The hint belongs to the place chooser, so the two checks together show that the lock text
    // stands in its place and never next to it.
    expect(!!screen.queryByText('محل آگهی را بررسی کنید.')).toBe(!locked);
  });

  it('the preview of a locked posting shows the stored place', async () => {
    const { store } = await local.signedInStore();
    await open(store, 'req-locked');
    press('پیش\u200cنمایش آگهی');
    // A pattern, so the city is found inside a longer row text as well.
    await eventually(() => screen.getByText(/رفسنجان/));
  });
});

describe('fields', () => {
  it.each([
    ['a stone demand offers no stone origin', 'req-offers', false],
    ['a stone supply does', 'req-images', true],
  ])('%s', async (_name, id, shown) => {
    const { store } = await local.signedInStore();
    await open(store, id);
    // Makes sure the attributes are on screen before the next line reads anything into a missing
    // one.
    expect(screen.getByText('مشخصات')).toBeTruthy();
    expect(!!screen.queryByText('مبدأ سنگ')).toBe(shown);
  });

  it('a posting from the listing form shows its free fields under their labels', async () => {
    const { store } = await local.signedInStore();
    await open(store, 'req-listing');
    for (const label of ['نوع درخواست', 'محصول', 'شهر تحویل']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    // The free quantity text stands beside the amount field of the same name.
    expect(screen.getAllByLabelText('مقدار')).toHaveLength(2);
    // One is the caption of the date picker, the other the label of the free date text kept in
    // fields.
    expect(screen.getAllByText('زمان مورد نیاز')).toHaveLength(2);
    // The section heading is left out when a posting has no attributes to edit.
    expect(screen.queryByText('مشخصات')).toBeNull();
    type('شهر تحویل', 'کاشان');
    await saved('req-listing');
    // Only the delivery city was edited, yet the whole fields object goes out, with the four
    // untouched texts as they were stored.
    expect(await patches('req-listing')).toEqual([
      {
        fields: {
          requestType: 'خرید محصول',
          product: 'کوپ اسلیت طلایی',
          deliveryCity: 'کاشان',
          date: '1405/10/15',
          quantity: '40 تن',
        },
      },
    ]);
  });

  it.each(['نوع درخواست', 'محصول', 'شهر تحویل'])('the free field %s takes 300 characters', async (label) => {
    const { store } = await local.signedInStore();
    await open(store, 'req-listing');
    expect(screen.getByLabelText(label).props.maxLength).toBe(300);
  });

  // The length is counted after trimming: "  آ  " has five characters but counts as one, below the
  // minimum of two. The %j in the name prints quotes, so the spaces stay visible in the results.
  it.each([
    ['آ', false],
    ['  آ  ', false],
    ['آب', true],
  ])('the title %j lets the save be pressed: %s', async (title, enabled) => {
    const { store } = await local.signedInStore();
    await open(store, 'req-docs');
    type('عنوان آگهی', title);
    const button = screen.getByRole('button', { name: 'ذخیره تغییرات' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('a record that cannot load says so', async () => {
    const { store } = await local.signedInStore();
    await tick(200);
    // The open helper cannot be used here, because it waits for a save button that an unknown id
    // never brings up.
    renderScreens(store, { index: () => <Text>خانه</Text>, edit: Editor }, 'hrtime');
    act(() => router.navigate({ pathname: '/edit', params: { id: 'req-nothing' } }));
    await eventually(() => screen.getByText('بارگذاری آگهی ممکن نشد.'));
    expect(screen.getByText('ویرایش آگهی')).toBeTruthy();
  });
});

describe('attachments', () => {
  // Queues images for the mocked picker and picks them through the gallery option. A name listed
  // in missing gets no bytes, so it can be picked like the others but fails when its upload needs
  // the content.
  const pick = async (names: string[], missing: string[] = []) => {
    nextImages(
      names.map((name, i) => ({
        uri: `file:///cache/${name}`,
        fileName: name,
        mimeType: 'image/jpeg',
        fileSize: 64,
        ...(missing.includes(name) ? {} : { bytes: fileBytes('jpeg', 64, i) }),
      })),
    );
    fireEvent.press(screen.getByLabelText('افزودن تصویر یا فایل'));
    fireEvent.press(await eventually(() => screen.getByLabelText('گالری')));
    await tick(300);
  };

  // The limit is 10 files in all, so 7 stored leave room for 3: of the four picked, three are kept
  // and the message names that number.
  it('with 7 stored there is room for 3; removing one makes room for one more', async () => {
    const { store } = await local.signedInStore();
    const seven = Array.from({ length: 7 }, (_, i) => ({
      url: `/media/doc/${i + 1}.svg`,
      name: `سند ${i + 1}.pdf`,
      size: 10,
      mimeType: 'application/pdf',
    }));
    await local.control('POST', '/postings/req-docs', { attachments: seven });
    await open(store, 'req-docs');
    expect(screen.getAllByTestId('existing-attachment')).toHaveLength(7);
    await pick(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
    await eventually(() => screen.getByText('حداکثر ۳ فایل می\u200cتوانید اضافه کنید.'));
    expect(screen.getAllByLabelText('حذف تصویر')).toHaveLength(3);

    // Six stored files leave room for four. Three are already picked, so e.jpg is the fourth and
    // last that fits.
    fireEvent.press(within(screen.getAllByTestId('existing-attachment')[0]).getByText('حذف'));
    await pick(['e.jpg']);
    expect(screen.getAllByLabelText('حذف تصویر')).toHaveLength(4);
  });

  it('the second of three failing is reported and a new save uploads only the second and third', async () => {
    const { store } = await local.signedInStore();
    await open(store, 'req-docs');
    await pick(['a.jpg', 'b.jpg', 'c.jpg'], ['b.jpg']);
    press('ذخیره تغییرات');
    await eventually(() => screen.getByText('ذخیره تغییرات ناموفق بود. دوباره تلاش کنید.'));
    const reports = (await local.control('GET', '/diagnostics')) as { reports: { fields: object }[] };
    // The stage names the file that failed, the second of three, and the report counts all files
    // of the save.
    expect(reports.reports.map((r) => r.fields)).toEqual([
      expect.objectContaining({ kind: 'upload', stage: 'upload 2/3', fileCount: 3 }),
    ]);
    // Only a.jpg reached the server: b.jpg failed before its request was made, and c.jpg was not
    // tried after it.
    expect((await local.calls())['POST /files']).toBe(1);
    expect(await patches('req-docs')).toEqual([]);

    // Puts the missing content on the device, so the same picked file can now be read without
    // picking it again.
    putFile('file:///cache/b.jpg', fileBytes('jpeg', 64, 7));
    await saved('req-docs');
    // One request from the failed save plus two from this one. A count of 4 would mean that a.jpg
    // had been sent twice.
    expect((await local.calls())['POST /files']).toBe(3);
    const [body] = (await patches('req-docs')) as { attachments: { name: string }[] }[];
    // The last three names leave the stored attachment aside and show that the order of picking
    // survives a save done in two parts.
    expect(body.attachments.map((file) => file.name).slice(-3)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });

  it('three new files after the stored one: the stored first, then the uploads in order', async () => {
    const { store } = await local.signedInStore();
    await open(store, 'req-docs');
    await pick(['a.jpg', 'b.jpg']);
    // Slows each upload so that the progress text stays up long enough to be seen.
    await local.delay('/files', 150);
    press('ذخیره تغییرات');
    await eventually(() => screen.getByText('در حال بارگذاری فایل 1 از 2 ...'));
    await eventually(() => screen.getByText(/^posting req-docs/));
    const [body] = (await patches('req-docs')) as { attachments: { name: string; url: string }[] }[];
    expect(body.attachments.map((file) => file.name)).toEqual([
      expect.stringMatching(/\.pdf$/),
      'a.jpg',
      'b.jpg',
    ]);
    expect(body.attachments.slice(1).every((file) => file.url.startsWith('/uploads/'))).toBe(true);
    // The session is renewed once for the save as a whole, not once per file.
    expect((await local.calls())['GET /users/me']).toBe(1);
  });
});

describe('amounts without a unit', () => {
  it('a quantity typed on a stored amount without a unit is refused under its field until a unit is chosen', async () => {
    const { store } = await local.signedInStore();
    await open(store, 'req-units');
    type('مقدار', '75');
    press('ذخیره تغییرات');
    await eventually(() => screen.getByText('برای «مقدار» واحد را انتخاب کنید.'));
    // Leaves time for a request sent by mistake to arrive before the list is found empty.
    await tick(300);
    expect(await patches('req-units')).toEqual([]);
    expect(screen.getByText('ذخیره تغییرات')).toBeTruthy();
    // The quantity's unit select is the last one left unchosen.
    await chooseFrom(
      UNIT_PLACEHOLDER,
      'تن',
      screen.getAllByRole('button', { name: UNIT_PLACEHOLDER }).length - 1,
    );
    // The text goes as soon as the unit is chosen, before save is pressed again.
    expect(screen.queryByText('برای «مقدار» واحد را انتخاب کنید.')).toBeNull();
    await saved('req-units');
    expect(await patches('req-units')).toEqual([{ quantity: { value: 75, unit: 'ton' } }]);
  });

  it('a price typed without a unit names the price field', async () => {
    // The stored price has no unit either, so typing 9 over 5 is the change that calls for one.
    await local.control('POST', '/postings/req-units', { price: { value: 5 } });
    const { store } = await local.signedInStore();
    await open(store, 'req-units');
    type('قیمت / بودجه', '9');
    press('ذخیره تغییرات');
    await eventually(() => screen.getByText('برای «قیمت / بودجه» واحد را انتخاب کنید.'));
    expect(await patches('req-units')).toEqual([]);
  });
});

describe('the place of a point alone', () => {
  it('"همه ایران" clears a place that is only a map point', async () => {
    await local.control('POST', '/postings/req-docs', { delivery: { lat: 31.9, lng: 54.36 } });
    const { store } = await local.signedInStore();
    await open(store, 'req-docs');
    // With no province the select already reads "همه ایران", so the option chosen equals the text
    // shown. The choice must still drop the map point, which is why null is expected.
    await chooseFrom('همه ایران', 'همه ایران');
    await saved('req-docs');
    expect(await patches('req-docs')).toEqual([{ delivery: null }]);
  });
});

describe('the description', () => {
  it('a stored description of 3999 characters opens whole in a field that takes 5000', async () => {
    const description = 'ت'.repeat(3999);
    await local.control('POST', '/postings/req-docs', { description });
    const { store } = await local.signedInStore();
    await open(store, 'req-docs');
    const field = screen.getByLabelText('توضیحات');
    // The full text has to be in the field, since a shortened one could be saved over the
    // original.
    expect(field.props.value).toBe(description);
    expect(field.props.maxLength).toBe(5000);
  });
});

describe('the session before uploads', () => {
  it('a save without new files does not reload the user', async () => {
    const { store } = await local.signedInStore();
    await open(store, 'req-docs');
    type('عنوان آگهی', 'آزمایش نمونه');
    await saved('req-docs');
    // Calls are counted by method and path, and a path never requested has no entry, hence
    // undefined and not 0.
    expect((await local.calls())['GET /users/me']).toBeUndefined();
  });
});

describe('while the taxonomy is missing', () => {
  it('the preview and the save wait for it on a posting with a subject', async () => {
    // Keeps the taxonomy behind the record for long enough to see both buttons disabled. The open
    // helper would wait that state out, so the steps are written out here.
    await local.delay('/taxonomy', 1500);
    const { store } = await local.signedInStore();
    await tick(200);
    renderScreens(
      store,
      { index: () => <Text>خانه</Text>, edit: Editor, 'requests/[id]': PostingPage },
      'hrtime',
    );
    act(() => router.navigate({ pathname: '/edit', params: { id: 'req-docs' } }));
    await eventually(() => screen.getByText('ذخیره تغییرات'));
    expect(screen.getByRole('button', { name: 'پیش\u200cنمایش آگهی' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'ذخیره تغییرات' })).toBeDisabled();
    await eventually(() => expect(screen.getByRole('button', { name: 'پیش\u200cنمایش آگهی' })).toBeEnabled());
  });
});
