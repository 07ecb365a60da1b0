/*
 * Tests the home page's advertising slot against a local server: its banner rotation, presses,
 * size, and the placeholder it falls back to. Each case first arranges the server's answer, then
 * mounts the slot, since the request goes out on mounting. Time is faked and moved by hand, while
 * the event loop stays real so that server answers can arrive. The shown banner is recognised by
 * the number in its picture's file name.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { renderRouter, testRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { withLocalServer } from '@/core/api/testing/serverHarness';
import { fakeClockOnly, tick, until } from '@/core/api/testing/waiting';
import type { Banner } from '@/core/api/types';
import { colors } from '@/core/theme/tokens';

import { HomeAdSlot } from './homeSections';

fakeClockOnly();

const server = withLocalServer();

/**
 * Must equal the slot's rotation interval, or the sequence below falls out of step.
 */
const AD_STEP = 6000;

/** Answers the next banners request with these banners instead of the seed's. */
function answerBanners(banners: Banner[]) {
  // The body is sent as given with status 200, so a malformed list reaches the client as a
  // successful answer.
  return server.fail({
    path: '/banners',
    status: 200,
    body: JSON.stringify(banners),
    contentType: 'application/json',
  });
}

/**
 * The middle banner has no link, so one rotation step leads from a pressable banner to one that
 * isn't.
 */
const BANNERS: Banner[] = [
  { id: 'a1', image: '/media/banner/11.svg', link: '/c/stone' },
  { id: 'a2', image: '/media/banner/12.svg' },
  { id: 'a3', image: '/media/banner/13.svg', link: 'https://example.org/x' },
];

/**
 * The store can be passed in by a test that needs to read the query's state; otherwise each call
 * gets a fresh one.
 */
function renderSlot(onOpen: (banner: Banner) => void = () => {}, store = server.freshStore()) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const router = renderRouter(
    {
      index: () => null,
      ad: () => <HomeAdSlot height={240} onOpen={onOpen} />,
      support: () => <Text>پشتیبانی</Text>,
    },
    { initialUrl: '/', wrapper },
  );
  // renderRouter fakes every timer, the event loop's too, which the server in this process needs
  // (https://github.com/expo/expo/issues/46864 is why it fakes them); the slot mounts after.
  fakeClockOnly();
  // The router starts on an empty index page, so the slot mounts only now, under the clock set
  // just above.
  testRouter.push('/ad');
  return router;
}

/**
 * For /media/banner/11.svg this gives '11'. It is undefined while no picture is drawn, which is
 * what the waits below look for.
 */
const shownPicture = () =>
  screen.queryByTestId('banner-image')?.props.source?.[0]?.uri.match(/banner\/(\d+)\.svg$/)?.[1];
const placeholderShown = () => screen.queryByText('محل تبلیغ شما') !== null;

describe('HomeAdSlot', () => {
  it('asks for the "home-ad" banners and shows the first one', async () => {
    renderSlot();
    await until(() => shownPicture() !== undefined);
    // The default seed's first ad banner.
    expect(shownPicture()).toBe('4');
    expect((await server.calls())['GET /banners']).toBe(1);
  });

  it('with three banners shows the first, then every 6000 ms the next, wrapping to the first', async () => {
    await answerBanners(BANNERS);
    renderSlot();
    await until(() => shownPicture() !== undefined);
    const seen = [shownPicture()];
    // 5900 ms falls just short of the first change. Each further 6000 ms then lands shortly before
    // the next one: 11,900 is past one step but not two, 17,900 past two, and 23,900 past three,
    // where the first banner returns.
    await tick(5900);
    seen.push(shownPicture());
    for (let i = 0; i < 3; i++) {
      await tick(AD_STEP);
      seen.push(shownPicture());
    }
    expect(seen).toEqual(['11', '11', '12', '13', '11']);
  });

  it('with one banner shows it without rotating', async () => {
    // Takes only a2, whose picture is number 12.
    await answerBanners(BANNERS.slice(1, 2));
    renderSlot();
    await until(() => shownPicture() !== undefined);
    await tick(20000);
    expect(shownPicture()).toBe('12');
    // No timer is left pending, so the slot doesn't keep a rotation running for a single banner.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a banner without a link cannot be pressed; one with a link calls onOpen with it', async () => {
    await answerBanners(BANNERS);
    const onOpen = jest.fn();
    renderSlot(onOpen);
    await until(() => shownPicture() === '11');
    // userEvent waits between the steps of a press; on a faked clock those waits end only if it
    // can advance the timers itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByLabelText('تبلیغ'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith(BANNERS[0]);
    await tick(AD_STEP);
    expect(shownPicture()).toBe('12');
    expect(screen.getByLabelText('تبلیغ')).toBeDisabled();
    await user.press(screen.getByLabelText('تبلیغ'));
    // Still the one call from the first banner; pressing the second added none.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('on phones is 80 % of the width at 46 by 11, on the muted surface', async () => {
    renderSlot();
    await until(() => shownPicture() !== undefined);
    expect(StyleSheet.flatten(screen.getByLabelText('تبلیغ').props.style)).toMatchObject({
      width: '80%',
      alignSelf: 'center',
      aspectRatio: 4.181818181818182,
      backgroundColor: colors.mutedSurface,
    });
    expect(screen.getByTestId('banner-image').props.transition).toMatchObject({ duration: 300 });
  });

  // `answered` tells whether the request finishes within the test. The first case is held for 30
  // seconds, so it must still be pending when checked.
  const PLACEHOLDER_CASES: [name: string, arrange: () => Promise<unknown>, answered: boolean][] = [
    ['while the first request is pending', () => server.delay('/banners', 30000), false],
    ['after the first request failed', () => server.fail({ path: '/banners', status: 500 }), true],
    ['when the server has none', () => answerBanners([]), true],
    ['when the answer is not a list of banners', () => answerBanners([{ nope: 1 }] as never), true],
  ];
  // The placeholder is also there before the answer, so seeing it once proves little; the test
  // waits for the request to end and then looks again.
  it.each(PLACEHOLDER_CASES)(
    '%s shows the placeholder, which opens /support',
    async (_name, arrange, answered) => {
      await arrange();
      const store = server.freshStore();
      const router = renderSlot(undefined, store);
      await until(() => placeholderShown());
      // The cache key is the endpoint's name with its serialized argument. Another placement would
      // be stored under another key.
      const settled = () => store.getState().api.queries['banners("home-ad")']?.status;
      if (answered) await until(() => ['fulfilled', 'rejected'].includes(String(settled())));
      else expect(settled()).toBe('pending');
      // Gives the slot time to redraw after the answer, so a placeholder that vanished late would
      // be noticed.
      await tick(50);
      expect(placeholderShown()).toBe(true);
      expect(screen.getByText('برای رزرو این فضا با پشتیبانی تماس بگیرید')).toBeTruthy();
      const box = screen.getByRole('link', { name: 'محل تبلیغ شما' });
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({
        minHeight: 96,
        borderStyle: 'dashed',
        borderWidth: 1.5,
        borderColor: colors.primary[300],
        backgroundColor: colors.tileBackground,
      });
      await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(box);
      expect(router.getPathname()).toBe('/support');
      expect(router.getSearchParams()).toEqual({});
    },
  );
});
