/*
 * Renders the signed-in user's list of postings against a local server and checks what each card
 * shows, where its controls lead and when the list is fetched. Each test prepares a store with
 * tokens, hands it to the shared opening helper, and then waits for a card or text, because the
 * helper returns before the list has to be there. Server records and answers are changed before
 * the screen opens, so that its first fetch already sees them. The detail page is the real one,
 * while the forms and the index are bare texts that only prove the navigation.
 */
import { router } from 'expo-router';
import { act, fireEvent, isHiddenFromAccessibility, screen, within } from 'expo-router/testing-library';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { eventually, fakeClockOnly, tick } from '@/core/api/testing/waiting';
import { setCredentials } from '@/core/store/auth';
import type { AppStore } from '@/core/store/store';

import { MyPostingsScreen } from './MyPostings';
import { RequestDetailScreen } from './RequestDetail';

// The same clock name goes to renderScreens in open, so the two have to be changed together.
fakeClockOnly('hrtime');
const local = withLocalServer('default');

/**
 * Expected accent colours, written out as values instead of read from the theme tokens: PRIMARY
 * for a live card, BORDER for one that is not. A changed token therefore fails here instead of
 * passing unseen.
 */
const PRIMARY = '#01796F';
const BORDER = '#E5E7EB';
// The badges' text shades, which reach 4.5:1 on their tints.
const SUCCESS_TEXT = '#067D22';
/**
 * The status text of a card that is not live, such as an expired or a refused posting.
 */
const NEUTRAL_TEXT = '#5B6474';

/**
 * Needs a store that already holds credentials, since the screen stands behind RequireAuth. It
 * returns right after the navigation, without waiting for the list, so callers look for their
 * first element through eventually.
 */
async function open(store: AppStore) {
  await tick(200);
  renderScreens(
    store,
    {
      index: () => <Text>خانه</Text>,
      'my-postings': MyPostingsScreen,
      'requests/[id]': RequestDetailScreen,
      'request-form': () => <Text>فرم درخواست</Text>,
      'quick-job': () => <Text>فرم سریع</Text>,
    },
    'hrtime',
  );
  // The navigation goes through act because it changes mounted components outside a fired event;
  // without it the queries that follow could read the tree before the update.
  act(() => router.navigate('/my-postings'));
}

/**
 * Limits queries to one card, which matters because texts such as the link title repeat on each
 * card. The lookup throws while the card is absent, so the first use has to sit inside eventually
 * or after a wait for the card.
 */
const card = (id: string) => within(screen.getByTestId(`posting-${id}`));
/**
 * A style may be a nested array. Flattening merges it with later entries winning, so the colour
 * read is the one that applies.
 */
const colourOf = (node: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(node.props.style)?.color;

describe('my postings', () => {
  // This account has its own phone number and no postings, so the list takes its empty branch
  // after the answer.
  it('without postings: the count ۰ and the empty text', async () => {
    const store = local.freshStore();
    store.dispatch(setCredentials(await local.signInTokens(store, '09120000009')));
    await open(store);
    await eventually(() => screen.getByText('هنوز آگهی\u200cای ثبت نکرده\u200cاید.'));
    expect(screen.getByText('۰ آگهی')).toBeTruthy();
    // Two matches are right: one is the screen header's title, the other the heading beside the
    // count.
    expect(screen.getAllByText('درخواست\u200cهای من')).toHaveLength(2);
  });

  // One row of expectations for a seeded posting. The badges are the kind followed by the status,
  // and a null imageCount means that the count badge must be absent, not that it reads zero.
  type Case = {
    name: string;
    id: string;
    badges: [string, string];
    /**
     * Decides two expectations at once: the shade of the status text and the colour and test id of
     * the accent.
     */
    live: boolean;
    imageCount: string | null;
    thumb: 'image' | 'icon';
    pill: string;
  };
  // The rows cover each branch of the live rule: closed by a deal stays live, closed as expired
  // does not, and among the open ones only the refused posting is off. The pills also show that
  // the word after the number follows the kind: one answer to a demand reads "۱ پیشنهاد", two to a
  // supply read "۲ درخواست همکاری".
  const CASES: Case[] = [
    {
      name: 'three images',
      id: 'req-images',
      badges: ['عرضه', 'فعال'],
      live: true,
      imageCount: '۳',
      thumb: 'image',
      pill: 'هنوز پاسخی دریافت نشده',
    },
    {
      name: 'documents only',
      id: 'req-docs',
      badges: ['درخواست', 'فعال'],
      live: true,
      imageCount: null,
      thumb: 'icon',
      pill: 'هنوز پاسخی دریافت نشده',
    },
    {
      name: 'closed by a deal',
      id: 'req-deal',
      badges: ['درخواست', 'معامله انجام شد'],
      live: true,
      imageCount: null,
      thumb: 'icon',
      pill: '۱ پیشنهاد',
    },
    {
      name: 'closed as expired',
      id: 'req-expired',
      badges: ['عرضه', 'منقضی شده'],
      live: false,
      imageCount: null,
      thumb: 'icon',
      pill: 'هنوز پاسخی دریافت نشده',
    },
    {
      name: 'under review and active',
      id: 'req-pending',
      badges: ['درخواست', 'در انتظار بررسی'],
      live: true,
      imageCount: null,
      thumb: 'icon',
      pill: 'هنوز پاسخی دریافت نشده',
    },
    {
      name: 'awaiting answers, neither active nor closed',
      id: 'req-awaiting',
      badges: ['درخواست', 'در انتظار پیشنهاد'],
      live: true,
      imageCount: null,
      thumb: 'icon',
      pill: 'هنوز پاسخی دریافت نشده',
    },
    {
      name: 'refused by the review',
      id: 'req-rejected',
      badges: ['درخواست', 'تایید نشد'],
      live: false,
      imageCount: null,
      thumb: 'icon',
      pill: 'هنوز پاسخی دریافت نشده',
    },
    {
      name: 'a supply with two answers',
      id: 'req-supply',
      badges: ['عرضه', 'فعال'],
      live: true,
      imageCount: null,
      thumb: 'icon',
      pill: '۲ درخواست همکاری',
    },
    {
      name: 'a job demand',
      id: 'req-job',
      badges: ['استخدام', 'فعال'],
      live: true,
      imageCount: null,
      thumb: 'icon',
      pill: 'هنوز پاسخی دریافت نشده',
    },
  ];

  it('shows each posting as its card', async () => {
    const { store } = await local.signedInStore();
    await open(store);
    await eventually(() => screen.getByTestId('posting-req-images'));
    // Read once the first card is there, so the list call has been answered; exactly one call
    // shows that mounting does not fetch twice.
    const all = (await local.control('GET', '/calls')) as Record<string, number>;
    expect(all['GET /requests/mine']).toBe(1);
    expect(screen.getByText(/^[۰-۹]+ آگهی$/)).toBeTruthy();

    for (const one of CASES) {
      const c = card(one.id);
      const [kind, status] = one.badges;
      // The case name is part of both compared values here and below, so a failing comparison
      // tells which posting in the loop broke.
      expect({ name: one.name, kind: !!c.queryByText(kind), status: !!c.queryByText(status) }).toEqual({
        name: one.name,
        kind: true,
        status: true,
      });
      expect([one.name, colourOf(c.getByText(status))]).toEqual([
        one.name,
        one.live ? SUCCESS_TEXT : NEUTRAL_TEXT,
      ]);
      // The card carries just one of the two test ids, so a wrong live state already throws at
      // this lookup, before the colour is compared.
      const accent = c.getByTestId(one.live ? 'accent-live' : 'accent-off');
      expect([one.name, StyleSheet.flatten(accent.props.style).backgroundColor]).toEqual([
        one.name,
        one.live ? PRIMARY : BORDER,
      ]);
      if (one.imageCount) expect(within(c.getByTestId('image-count')).getByText(one.imageCount)).toBeTruthy();
      else expect([one.name, c.queryByTestId('image-count')]).toEqual([one.name, null]);
      expect([one.name, !!c.queryByTestId('posting-thumb')]).toEqual([one.name, one.thumb === 'image']);
      expect([one.name, !!c.queryByText(one.pill)]).toEqual([one.name, true]);
      expect(c.getByText('مشاهده جزئیات')).toBeTruthy();
    }
  });

  it('the buttons open the request form and the quick job form; a card its page', async () => {
    const { store } = await local.signedInStore();
    await open(store);
    fireEvent.press(
      await eventually(() => screen.getByRole('button', { name: '+ ثبت آگهی جدید (نیاز یا عرضه)' })),
    );
    await eventually(() => screen.getByText('فرم درخواست'));
    // Going back brings up the list again, from which the second button is pressed.
    act(() => router.back());
    fireEvent.press(
      await eventually(() =>
        screen.getByRole('button', { name: 'ثبت سریع: آماده به کارم / استخدام می\u200cکنیم' }),
      ),
    );
    await eventually(() => screen.getByText('فرم سریع'));
    act(() => router.back());
    fireEvent.press(await eventually(() => card('req-docs').getByText('مشاهده جزئیات')));
    await eventually(() => screen.getByText('درخواست خدمات آزمایشگاه'));
    // Checked after the detail page's title was found, so the missing card means that the list was
    // left, not that it had not been drawn yet.
    expect(screen.queryByTestId('posting-req-docs')).toBeNull();
  });

  // A card that were a button would hold its own link, which a reader could not reach apart.
  it('a card is no control itself: its title is a link beside its own, and a press elsewhere on it opens it too', async () => {
    const { store } = await local.signedInStore();
    await open(store);
    await eventually(() => card('req-images').getByTestId('posting-thumb'));
    const c = card('req-images');
    expect(c.queryAllByRole('button')).toEqual([]);
    // Document order: the title's link comes first and the footer's link second. The indexes here
    // and further down rest on it.
    const links = c.getAllByRole('link');
    expect(links).toHaveLength(2);
    expect(links[1]).toHaveAccessibleName('مشاهده جزئیات');
    expect(c.getByTestId('posting-thumb').props.accessibilityLabel).toBe('');
    // The press area is hidden from accessibility, and the query would skip it without
    // includeHiddenElements.
    const area = c.getByTestId('posting-press-area', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(area)).toBe(true);
    fireEvent.press(area);
    await eventually(() => expect(screen.queryByTestId('posting-req-images')).toBeNull());
    act(() => router.back());
    fireEvent.press(await eventually(() => card('req-docs').getAllByRole('link')[0]));
    await eventually(() => expect(screen.queryByTestId('posting-req-docs')).toBeNull());
  });

  it('a posting made late on the UTC evening of the new year shows the same day here and on its page', async () => {
    // The date is changed on the server before the screen opens, so both the list and the detail
    // page read the new value.
    await local.control('POST', '/postings/req-docs', { createdAt: '2024-03-20T22:00:00Z' });
    const { store } = await local.signedInStore();
    await open(store);
    // 22:00 UTC is already the next day in Tehran, still the same day west of UTC.
    const east = new Date('2024-03-20T22:00:00Z').getDate() === 21;
    // 20 March 2024 is the first day of 1403. In Tehran, at +3:30, 22:00 UTC is 01:30 on the 21st,
    // so getDate gives 21 and the second day is expected; in a zone at UTC the date stays the 20th
    // and the first day is.
    const day = east ? '۱۴۰۳/۱/۲' : '۱۴۰۳/۱/۱';
    await eventually(() => card('req-docs').getByText(day));
    fireEvent.press(card('req-docs').getByText('مشاهده جزئیات'));
    await eventually(() => screen.getByText('تاریخ ثبت'));
    expect(screen.getByText(day)).toBeTruthy();
  });
});

describe('the image count and the fetch', () => {
  const picture = (n: number) => ({
    url: `/media/listing/${n}.svg`,
    name: `${n}.svg`,
    mimeType: 'image/svg+xml',
  });
  // Builds a record with the given number of pictures, numbered from 1: two pictures give 1.svg
  // and 2.svg.
  const posting = (id: string, pictures: number) => ({
    id,
    code: 900,
    title: `آگهی ${id}`,
    direction: 'demand',
    fields: {},
    createdAt: '2026-01-01T10:00:00Z',
    status: 'active',
    attachments: Array.from({ length: pictures }, (_, i) => picture(i + 1)),
  });

  it('a badge only above one picture: none for one, "۲" for two', async () => {
    // With status 200 the helper serves a made-up answer instead of an error. It is set before the
    // screen opens so that the list's fetch meets it.
    await local.fail({
      path: '/requests/mine',
      status: 200,
      times: 3,
      contentType: 'application/json',
      body: JSON.stringify([posting('p-one', 1), posting('p-two', 2)]),
    });
    const { store } = await local.signedInStore();
    await open(store);
    await eventually(() => screen.getByTestId('posting-p-two'));
    // One picture still fills the thumbnail; only the number is left out.
    expect(card('p-one').queryByTestId('image-count')).toBeNull();
    expect(card('p-one').getByTestId('posting-thumb')).toBeTruthy();
    expect(within(card('p-two').getByTestId('image-count')).getByText('۲')).toBeTruthy();
  });

  it('each mount fetches the list afresh, a cached copy or not', async () => {
    const { store } = await local.signedInStore();
    await open(store);
    await eventually(() => screen.getByTestId('posting-req-images'));
    act(() => router.navigate('/'));
    await eventually(() => screen.getByText('خانه'));
    act(() => router.navigate('/my-postings'));
    // The first visit accounts for one call and the return for the second. A list served from the
    // cache alone would leave the count at 1.
    await eventually(async () => expect((await local.calls())['GET /requests/mine']).toBe(2));
  });
});
