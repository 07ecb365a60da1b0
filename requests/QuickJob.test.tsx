/*
 * Fills in the quick job form the way a user does and checks the body that reaches the local
 * server. The helpers open the screen, choose from the sheets, type by field label and send;
 * `landed` then waits for the stub posting page, and `createdBodies` reads back what was posted.
 * Reading the bodies only makes sense after landing or after an error text has appeared, as before
 * that the request may still be under way. The later tests cover the tab chosen from the route
 * parameters, the job labels and the length limit of the description.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Modal, Text } from 'react-native';

import type { TaxonomyData } from '@/core/api/types';
import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { eventually, fakeClockOnly, tick } from '@/core/api/testing/waiting';
import type { AppStore } from '@/core/store/store';
import { buildIndex } from '@/ui/taxonomy/taxonomyIndex';

import taxonomy from '../dev-server/seed/taxonomy.json';
import { QuickJobScreen } from './QuickJob';
import { jobOptions } from './quickJob.rules';

fakeClockOnly('hrtime');
const local = withLocalServer('default');

/**
 * A job is listed under its parent, as "parent › job"; the label test at the end ties this string
 * to the seed taxonomy.
 */
const OPERATOR = 'عملیات و فنی › اپراتور ماشین\u200cآلات';
/**
 * Supply is the person looking for work and demand the employer, which also decides whether a head
 * count is asked for.
 */
const SUPPLY_TAB = 'آماده به کارم';
const DEMAND_TAB = 'استخدام می\u200cکنیم';

/**
 * Stands in for the posting's page and prints its parameters, so a test can read the new id and
 * the `created` mark from the screen. A missing mark prints as "-".
 */
function PostingPage() {
  const params = useLocalSearchParams<{ id: string; created?: string }>();
  return <Text>{`posting ${params.id} ${params.created ?? '-'}`}</Text>;
}

/**
 * The params become the route's own, so { direction: 'demand' } opens the form on the hiring tab.
 * It returns once the heading is there.
 */
async function open(store: AppStore, params: Record<string, string> = {}) {
  await tick(200);
  renderScreens(
    store,
    { index: () => <Text>خانه</Text>, 'quick-job': QuickJobScreen, 'requests/[id]': PostingPage },
    'hrtime',
  );
  act(() => router.navigate({ pathname: '/quick-job', params }));
  await eventually(() => screen.getByText('ثبت سریع آگهی شغلی'));
}

/**
 * More than one modal can be mounted at a time. Searching inside the visible one keeps an option
 * of a closed sheet from matching.
 */
const visibleSheet = () => within(screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!);

/**
 * fieldLabel is what the button reads at that moment: the prompt at first, the chosen value later,
 * as in the change from اصفهان to قم. The sheet is looked up afresh for the option because a
 * search changes its list. The closing pause lets the sheet go before the next field is pressed.
 */
async function chooseFrom(fieldLabel: string, option: string, search?: string) {
  fireEvent.press(await eventually(() => screen.getByRole('button', { name: fieldLabel })));
  const sheet = await eventually(visibleSheet);
  if (search) fireEvent.changeText(sheet.getByPlaceholderText('جستجو ...'), search);
  fireEvent.press(await eventually(() => visibleSheet().getByRole('button', { name: option })));
  await tick(300);
}

/**
 * Finding the field by its label also proves that the current tab shows it; on a missing field it
 * throws.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'انتشار آگهی' }));
/**
 * Bodies of the POSTs that arrived, in a list: an empty one means nothing was sent, and a single
 * entry that the form was sent once.
 */
const createdBodies = () => local.bodies('/requests', 'POST');
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

/**
 * Waits for the stub page and returns its line, such as "posting r12 1" for a new posting with the
 * id r12.
 */
async function landed(): Promise<string> {
  const text = await eventually(() => screen.getByText(/^posting /));
  return String(text.props.children);
}

const chooseOperator = () => chooseFrom('انتخاب شغل (مثلا: اپراتور ماشین\u200cآلات)', OPERATOR, 'اپراتور');

describe('quick job bodies', () => {
  // A row is the test's name, the route parameters, the steps that fill the form and the full body
  // expected. Bodies are compared whole, so a field sent without need fails as much as a missing
  // one.
  it.each<[string, Record<string, string>, () => Promise<void> | void, Record<string, unknown>]>([
    [
      'a job and a province only',
      {},
      async () => {
        await chooseOperator();
        await chooseFrom('انتخاب استان', 'تهران');
      },
      {
        kind: 'job',
        direction: 'supply',
        node: 'career.operations.operator',
        category: 'jobs',
        specs: {},
        delivery: { province: 'تهران' },
      },
    ],
    [
      'a demand with a head count, a wage, a city and a description',
      { direction: 'demand' },
      async () => {
        await chooseOperator();
        // Typed as a Persian digit, sent as the number 3.
        type('تعداد نفرات', '۳');
        await chooseFrom('انتخاب استان', 'اصفهان');
        // Choosing a city adds coordinates to the delivery; a province alone, as in the first
        // case, sends none. Their values are left open and just have to be numbers.
        await chooseFrom('انتخاب شهر', 'کاشان', 'کاشان');
        // The wage is monthly, so 25000000 goes out as a number with the unit toman_month.
        type('دستمزد پیشنهادی (ماهانه)', '25000000');
        // The spaces at both ends must be gone from the body.
        type('توضیحات', '  اسکان در کمپ  ');
      },
      {
        kind: 'job',
        direction: 'demand',
        node: 'career.operations.operator',
        category: 'jobs',
        specs: {},
        quantity: { value: 3, unit: 'person' },
        price: { value: 25000000, unit: 'toman_month' },
        delivery: { province: 'اصفهان', city: 'کاشان', lat: expect.any(Number), lng: expect.any(Number) },
        description: 'اسکان در کمپ',
      },
    ],
    [
      'a head count typed on demand, then the tab switched to supply: no quantity',
      { direction: 'demand' },
      async () => {
        await chooseOperator();
        // The 2 stays in the form after the switch, but supply has no head count, so the body must
        // carry no quantity.
        type('تعداد نفرات', '2');
        await chooseFrom('انتخاب استان', 'یزد');
        tab(SUPPLY_TAB);
        expect(screen.queryByLabelText('تعداد نفرات')).toBeNull();
        // A wage of 0 counts as none given, and the body has no price.
        type('دستمزد مورد انتظار (ماهانه)', '0');
      },
      {
        kind: 'job',
        direction: 'supply',
        node: 'career.operations.operator',
        category: 'jobs',
        specs: {},
        delivery: { province: 'یزد' },
      },
    ],
  ])('%s', async (_name, params, fill, body) => {
    const { store } = await local.signedInStore();
    await open(store, params);
    await fill();
    send();
    // The new posting's id is an r with digits, and the trailing 1 is the `created` mark passed
    // along with it.
    expect(await landed()).toMatch(/^posting r\d+ 1$/);
    expect(await createdBodies()).toEqual([body]);
  });

  // The tabs share one set of values, so going to supply and back must lose nothing. The city is
  // the exception to keeping values: it belongs to a province and goes when another is chosen.
  it('switching tabs keeps every value, and a new province clears the city', async () => {
    const { store } = await local.signedInStore();
    await open(store, { direction: 'demand' });
    await chooseOperator();
    type('تعداد نفرات', '4');
    await chooseFrom('انتخاب استان', 'اصفهان');
    await chooseFrom('انتخاب شهر', 'کاشان', 'کاشان');
    tab(SUPPLY_TAB);
    tab(DEMAND_TAB);
    expect(screen.getByRole('button', { name: OPERATOR })).toBeTruthy();
    // Typed as 4 and shown as ۴: the field turns its digits Persian.
    expect(screen.getByLabelText('تعداد نفرات').props.value).toBe('۴');
    expect(screen.getByRole('button', { name: 'کاشان' })).toBeTruthy();
    // The province button now reads اصفهان, so that is the label to press.
    await chooseFrom('اصفهان', 'قم');
    expect(screen.queryByRole('button', { name: 'کاشان' })).toBeNull();
    send();
    await landed();
    expect((await createdBodies())[0]).toMatchObject({ delivery: { province: 'قم' } });
    // Besides vanishing from the screen the old city must be absent from the body, or قم would be
    // sent with کاشان.
    expect((await createdBodies())[0]).not.toHaveProperty('delivery.city');
  });

  // Job and province are the two required fields; leaving out either gives the same text.
  it.each<[string, () => Promise<void>]>([
    ['without a job', () => chooseFrom('انتخاب استان', 'تهران')],
    ['without a province', chooseOperator],
  ])('%s nothing is sent', async (_name, fill) => {
    const { store } = await local.signedInStore();
    await open(store);
    await fill();
    send();
    await eventually(() => screen.getByText('شغل و استان را انتخاب کنید.'));
    // Checked after the message has appeared, when the form has already made its decision; earlier
    // an empty list would prove nothing.
    expect(await createdBodies()).toEqual([]);
  });

  // 1.5 is neither rounded nor cut down to 1. The second half shows that the refusal leaves the
  // form usable: correcting the one field and sending again is enough.
  it('a fractional head count is refused and not sent', async () => {
    const { store } = await local.signedInStore();
    await open(store, { direction: 'demand' });
    await chooseOperator();
    await chooseFrom('انتخاب استان', 'تهران');
    type('تعداد نفرات', '1.5');
    send();
    await eventually(() => screen.getByText('تعداد نفرات باید عددی صحیح و دست\u200cکم ۱ باشد.'));
    expect(await createdBodies()).toEqual([]);
    type('تعداد نفرات', '2');
    send();
    await landed();
    expect((await createdBodies())[0]).toMatchObject({ quantity: { value: 2, unit: 'person' } });
  });

  // A list of messages is joined with the Persian comma and shown; a single string is passed over
  // for the general text.
  it.each<[string, string, string]>([
    ['a single-text message', '{"message":"خطا"}', 'ثبت آگهی ناموفق بود. دوباره تلاش کنید.'],
    ['a list of messages', '{"message":["یک","دو"]}', 'یک، دو'],
  ])('a failure with %s', async (_name, body, text) => {
    // Set before the form is sent, so the first POST already meets the 400.
    await local.fail({
      path: '/requests',
      method: 'POST',
      status: 400,
      body,
      contentType: 'application/json',
    });
    const { store } = await local.signedInStore();
    await open(store);
    await chooseOperator();
    await chooseFrom('انتخاب استان', 'تهران');
    send();
    await eventually(() => screen.getByText(text));
    // The chosen job is still there, so a failed attempt can be sent again without filling in the
    // form anew.
    expect(screen.getByRole('button', { name: OPERATOR })).toBeTruthy();
  });
});

describe('the tabs and the job list', () => {
  // Supply is the fallback: no direction and an unknown one such as "foo" both open on it.
  it.each<[Record<string, string>, string]>([
    [{}, SUPPLY_TAB],
    [{ direction: 'demand' }, DEMAND_TAB],
    [{ direction: 'supply' }, SUPPLY_TAB],
    [{ direction: 'foo' }, SUPPLY_TAB],
  ])('%j opens on %s', async (params, selected) => {
    const { store } = await local.signedInStore();
    await open(store, params);
    expect(screen.getByRole('tab', { name: selected })).toBeSelected();
  });

  // The list is built straight from the seed taxonomy, without rendering. Switching off the codes
  // that begin with "career." spares "career" itself, which has no dot, and its label then comes
  // without the "›" part.
  it('labels a job by its parent, or by itself when the index lacks a parent', () => {
    const data = taxonomy as unknown as TaxonomyData;
    expect(jobOptions(buildIndex(data)).find((o) => o.value === 'career.operations.operator')?.label).toBe(
      OPERATOR,
    );
    // With every job switched off the root is the one leaf, and it has no parent.
    const bare = buildIndex({
      ...data,
      nodes: data.nodes.map((n) => (n.code.startsWith('career.') ? { ...n, active: false } : n)),
    });
    expect(jobOptions(bare)).toEqual([{ value: 'career', label: 'مشاغل و متخصصان' }]);
  });
});

describe('the description', () => {
  it('takes what the server takes', async () => {
    const { store } = await local.signedInStore();
    await open(store);
    // The field stops at 5000 characters, so a longer text cannot be typed and then refused on
    // sending.
    expect(screen.getByLabelText('توضیحات').props.maxLength).toBe(5000);
  });
});
