/*
 * These tests run the request wizard on a small set of routes with a store from the local test
 * server, and follow it by what a user sees. The two plain functions are checked first by table.
 * The screen tests then share one pattern: take a signed-in or fresh store, open a URL through
 * `open`, press rows by their visible text, and wait with `eventually` before each next step,
 * because sign-in state, taxonomy and navigation settle asynchronously. Title, text and pathname
 * together show which step or route is current.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { eventually, fakeClockOnly, tick } from '@/core/api/testing/waiting';
import type { AppStore } from '@/core/store/store';

import { RequestsTab, TaxonomyRequestForm, parseDirection, wizardTitle } from './RequestWizard';

fakeClockOnly('hrtime');
const local = withLocalServer('default');

describe('parseDirection', () => {
  // Matching is exact: a capital letter, a leading space or a one-item array all give undefined,
  // even where the word itself is right.
  it.each<[string | string[] | undefined, string | undefined]>([
    ['demand', 'demand'],
    ['supply', 'supply'],
    ['Supply', undefined],
    [' demand', undefined],
    [['supply'], undefined],
    [undefined, undefined],
  ])('%j', (raw, direction) => expect(parseDirection(raw)).toBe(direction));
});

describe('wizardTitle', () => {
  // `embedded` changes the title only while no direction is chosen, as the last two rows show.
  it.each<[Parameters<typeof wizardTitle>[0], boolean, string]>([
    ['supply', true, 'ثبت آگهی عرضه'],
    ['supply', false, 'ثبت آگهی عرضه'],
    ['demand', false, 'ثبت درخواست'],
    [undefined, true, 'ثبت درخواست'],
    [undefined, false, 'ثبت آگهی جدید'],
  ])('%s, embedded %s', (direction, embedded, title) => expect(wizardTitle(direction, embedded)).toBe(title));
});

async function open(store: AppStore, url: string) {
  await tick(200);
  // Only `requests` and `request-form` render the real wizard. The others are single texts, just
  // enough to recognise where navigation ended.
  renderScreens(
    store,
    {
      index: () => <Text>خانه</Text>,
      requests: RequestsTab,
      'request-form': () => <TaxonomyRequestForm />,
      'quick-job': () => <Text>آگهی شغلی</Text>,
      login: () => <Text>ورود</Text>,
      'requests/[id]': () => <Text>صفحه آگهی</Text>,
    },
    'hrtime',
  );
  // The URL is opened after the first render, so home lies beneath it and a standalone back has
  // somewhere to return to.
  act(() => router.navigate(url));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const header = () => screen.getByRole('header');
/**
 * More than one button may carry this name, so the query takes all matches and presses the first.
 */
const back = () => fireEvent.press(screen.getAllByRole('button', { name: 'بازگشت' })[0]);

describe('the requests tab', () => {
  it('signed out: a sign-in prompt that leads to the login and back', async () => {
    await open(local.freshStore(), '/requests');
    await eventually(() => screen.getByText('برای ثبت درخواست وارد حساب خود شوید.'));
    expect(header().props.children).toBe('ثبت درخواست');
    press('ورود / ثبت نام');
    await eventually(() => expect(screen).toHavePathname('/login'));
    // The prompt passes its own path as `next`, which is what lets the login lead back here.
    expect(screen).toHaveSearchParams({ next: '/requests' });
  });

  it('direction, then subject; back steps out again and, at the start, to home', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/requests');
    await eventually(() => screen.getByText('نیاز دارم'));
    // The accessible name joins title and caption, so the pattern anchors on the title and leaves
    // the caption open.
    fireEvent.press(screen.getByRole('button', { name: /^عرضه می‌کنم/ }));
    await eventually(() => screen.getByText(/چه چیزی عرضه می‌کنید؟/));
    expect(header().props.children).toBe('ثبت آگهی عرضه');
    back();
    await eventually(() => screen.getByText('نیاز دارم'));
    back();
    await eventually(() => screen.getByText('خانه'));
  });

  it('back at the start goes to home, not to the page the tab was reached from', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/quick-job');
    await eventually(() => screen.getByText('آگهی شغلی'));
    // `push` keeps the quick job page underneath. A plain history back would land there, so this
    // setup tells the two kinds of back apart.
    act(() => router.push('/requests'));
    await eventually(() => screen.getByText('نیاز دارم'));
    back();
    await eventually(() => screen.getByText('خانه'));
    expect(screen).toHavePathname('/');
  });

  it('the subject step lists the career root after every other root', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/requests');
    fireEvent.press(await eventually(() => screen.getByRole('button', { name: /^نیاز دارم/ })));
    await eventually(() => screen.getByText('مشاغل و متخصصان'));
    const page = JSON.stringify(screen.toJSON());
    // The added quotes match a whole text only, so a short root name is not found inside a longer
    // label.
    const at = (name: string) => page.indexOf(`"${name}"`);
    for (const root of ['معدن', 'سنگ', 'مواد معدنی', 'ماشین‌آلات', 'خدمات', 'پیمانکاری']) {
      // This check must come first: a missing name gives -1, which would also pass the comparison
      // below.
      expect(at(root)).toBeGreaterThan(-1);
      expect(at(root)).toBeLessThan(at('مشاغل و متخصصان'));
    }
  });

  it('an item outside the list while searching from the top goes under the first root', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/requests');
    fireEvent.press(await eventually(() => screen.getByRole('button', { name: /^نیاز دارم/ })));
    await eventually(() => screen.getByText('مشاغل و متخصصان'));
    fireEvent.changeText(screen.getByPlaceholderText(/جستجو/), 'چیزی که نیست');
    fireEvent.press(await eventually(() => screen.getByText('مورد من در این فهرست نیست («سایر»)')));
    await eventually(() => screen.getByText('سایر (خارج از فهرست)'));
    // The label under the form shows the parent that was filled in: with nothing opened, it is the
    // first root of the list.
    expect(screen.getByText('نیاز · معدن')).toBeTruthy();
  });

  it('after a post the tab starts over at the direction step, nothing kept', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/requests');
    fireEvent.press(await eventually(() => screen.getByRole('button', { name: /^نیاز دارم/ })));
    fireEvent.press(await eventually(() => screen.getByText('مواد معدنی')));
    fireEvent.press(await eventually(() => screen.getByText('مواد معدنی فلزی')));
    // This row settles on the current branch, so the details form follows without a deeper choice.
    fireEvent.press(await eventually(() => screen.getByText('فعالیت شما در چند زیرشاخه این حوزه است')));
    await eventually(() => screen.getByText('ارسال درخواست'));
    fireEvent.changeText(screen.getByLabelText('عنوان آگهی'), 'یک درخواست');
    press('ارسال درخواست');
    await eventually(() => screen.getByText('صفحه آگهی'));
    act(() => router.navigate('/requests'));
    // Seeing the direction step proves the remount: kept state would have shown the details form
    // again.
    await eventually(() => screen.getByText('نیاز دارم'));
    expect(header().props.children).toBe('ثبت درخواست');
  });
});

describe('standalone', () => {
  it('with direction "supply" it opens at the subject step, and back leaves the route', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/request-form?direction=supply');
    await eventually(() => screen.getByText(/چه چیزی عرضه می‌کنید؟/));
    expect(header().props.children).toBe('ثبت آگهی عرضه');
    // The direction came from the route, so there is no direction step to return to, and one press
    // leaves.
    back();
    await eventually(() => screen.getByText('خانه'));
  });

  it('another direction is ignored; the quick job row opens on top', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/request-form?direction=offer');
    await eventually(() => screen.getByText('نیاز دارم'));
    // "offer" parses to undefined, so the title is the standalone one without a direction.
    expect(header().props.children).toBe('ثبت آگهی جدید');
    fireEvent.press(screen.getByRole('button', { name: /^فقط دنبال کار یا نیرو هستید؟/ }));
    await eventually(() => expect(screen).toHavePathname('/quick-job'));
  });
});
