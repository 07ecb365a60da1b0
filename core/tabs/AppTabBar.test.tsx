/*
 * Renders AppTabBar inside a fixed safe area with a hand-made navigation object, then checks what
 * is drawn and what a press sends. Each test calls setup, which returns two arrays that the fake
 * navigation fills as presses arrive, so order and absence of calls can both be asserted. Lookup
 * helpers read the latest render through screen, so reference icons must be drawn and unmounted
 * before setup runs. Sizes, offsets and colours are written out as literals, which makes a changed
 * token or geometry constant fail here.
 */
import { fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { Icon } from '../icons/Icon';
import { AppTabBar, useTabBarSpace } from './AppTabBar';

// Route, label and icon of each tab, in the order of the bar.
const TABS: [route: string, label: string, icon: string][] = [
  ['index', 'خانه', 'home'],
  ['offers', 'پیشنهاد\u200cها', 'offers'],
  ['requests', 'ثبت درخواست', 'requests'],
  ['search', 'جستجو', 'search'],
  ['profile', 'کاورا من', 'user'],
];
/**
 * The centre slot has no icon, indicator or selected look, so tests of those parts loop over the
 * other four tabs.
 */
const SIDE_TABS = TABS.filter(([route]) => route !== 'requests');

const PRIMARY_500 = '#01796F';
const PRIMARY_300 = '#42AEA5';
const TEXT_SECONDARY = '#667085';
const TEXT_MUTED = '#6B7383';
const SURFACE = '#FFFFFF';
const WHITE = '#FFFFFF';

/**
 * Passing initialMetrics gives the provider its insets on the first render, with no native
 * measurement to wait for. Only the bottom inset varies, because it is the one the bar's geometry
 * reads.
 */
function safeArea(bottom: number) {
  return function SafeArea({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, bottom, left: 0, right: 0 },
        }}
      >
        {children}
      </SafeAreaProvider>
    );
  };
}

/**
 * The current route is given by name and turned into an index, so it must be one of the names in
 * routes; an unknown name would give -1 and leave no tab selected. With cancel set, each emitted
 * event comes back as already prevented.
 */
function setup(currentRoute: string, { bottom = 0, cancel = false } = {}) {
  // A route of the group that the table lacks gets no slot.
  const routes = [
    ...TABS.map(([route]) => ({ key: `${route}-key`, name: route })),
    { key: 'x-key', name: 'x' },
  ];
  // Events are recorded as type and route key, for example "tabPress search-key", while navigation
  // is recorded by route name.
  const emitted: string[] = [];
  const navigated: string[] = [];
  const navigation = {
    emit: ({ type, target }: { type: string; target: string }) => {
      emitted.push(`${type} ${target}`);
      return { defaultPrevented: cancel };
    },
    navigate: (name: string) => navigated.push(name),
  };
  // The cast is needed because navigation holds just the two methods the bar calls, not the full
  // navigator interface.
  const props = {
    state: { index: routes.findIndex((r) => r.name === currentRoute), routes },
    navigation,
    descriptors: {},
    insets: { top: 0, bottom, left: 0, right: 0 },
  } as unknown as BottomTabBarProps;
  render(<AppTabBar {...props} />, { wrapper: safeArea(bottom) });
  return { emitted, navigated };
}

const style = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style) ?? {};
/**
 * Searching within the bar leaves out the raised button, which is also a button but is a sibling
 * of the bar, not a child.
 */
const slots = () => within(screen.getByTestId('tab-bar')).getAllByRole('button');
/**
 * Matches the whole label, including the zero-width character in the offers label. A label without
 * a slot gives undefined despite the assertion, and the test then fails at its first use.
 */
const slot = (label: string) => slots().find((s) => s.props.accessibilityLabel === label)!;
const centreButton = () => screen.getByTestId('tab-centre-button');

/** The drawing of an icon key in a colour, to compare a slot's icon with. */
function iconXml(name: string, color: string): string {
  // This render takes over screen, so calling the helper after setup would make later lookups
  // search the unmounted icon instead of the bar.
  const { unmount } = render(<Icon name={name} size={24} color={color} />);
  const xml = screen.UNSAFE_getByType(SvgXml).props.xml as string;
  unmount();
  return xml;
}

describe('the drawn bar against the geometry table', () => {
  // Insets under 12 are raised to 12: inset 0 gives 63 + 12 = 75 for the bar, 94.75 + 12 = 106.75
  // for the area and 63 + 12 + 16 = 91 for the screen space. Inset 34 is used as it is, giving 97,
  // 128.75 and 113.
  it.each([
    // bottom inset, bar height, whole area height, space a tab screen leaves free
    [0, 75, 106.75, 91],
    [34, 97, 128.75, 113],
  ])('bottom inset %d: bar %d high, area %d high, screen space %d', (bottom, bar, area, space) => {
    setup('index', { bottom });
    expect(style(screen.getByTestId('tab-bar-area'))).toMatchObject({
      position: 'absolute',
      bottom: 0,
      height: area,
    });
    expect(style(screen.getByTestId('tab-bar'))).toMatchObject({
      position: 'absolute',
      bottom: 0,
      height: bar,
      backgroundColor: SURFACE,
      borderTopStartRadius: 5,
      borderTopEndRadius: 5,
      flexDirection: 'row',
    });
    for (const s of slots()) expect(style(s)).toMatchObject({ flex: 1 });
    // The hook is rendered apart from the bar but with the same inset, which checks that screens
    // reserve space matching the bar as drawn.
    expect(renderHook(() => useTabBarSpace(), { wrapper: safeArea(bottom) }).result.current).toBe(space);
  });

  it('draws the bump and the raised centre button', () => {
    const whiteRequests = iconXml('requests', WHITE);
    setup('index');
    const bump = screen.getByTestId('tab-bump');
    expect(bump.props.pointerEvents).toBe('none');
    expect(style(bump)).toMatchObject({
      top: 0,
      alignSelf: 'center',
      width: 74,
      height: 74,
      borderRadius: 37,
      backgroundColor: SURFACE,
    });
    // The button shares its centre with the bump: 9.5 + 55 / 2 = 37, which is also half of 74.
    expect(style(centreButton())).toMatchObject({
      top: 9.5,
      alignSelf: 'center',
      width: 55,
      height: 55,
      borderRadius: 27.5,
      backgroundColor: PRIMARY_300,
      elevation: 8,
      shadowColor: PRIMARY_300,
      shadowOffset: { width: 0, height: 6 },
      shadowOpacity: 0.35,
      shadowRadius: 8,
    });
    const icon = within(centreButton()).UNSAFE_getByType(SvgXml);
    expect(icon.props.height).toBe(24);
    expect(icon.props.xml).toBe(whiteRequests);
  });

  it('the centre slot holds only its label, in the muted colour, 40 from the top', () => {
    setup('requests');
    const centre = slot('ثبت درخواست');
    expect(within(centre).UNSAFE_queryAllByType(SvgXml)).toEqual([]);
    expect(within(centre).queryByTestId('tab-indicator')).toBeNull();
    // On native the centre slot gets no selected state even while its own route is shown, as it is
    // here.
    expect(centre).not.toBeSelected();
    expect(style(within(centre).getByText('ثبت درخواست'))).toMatchObject({
      position: 'absolute',
      top: 40,
      color: TEXT_MUTED,
      fontSize: 12,
      lineHeight: 18,
    });
  });

  it('draws the tabs of the table in its order, each with its icon', () => {
    // Expected drawings are made first, with profile in the primary colour because it is the tab
    // opened below. Comparing whole drawings catches a wrong icon as well as a wrong colour.
    const expected = SIDE_TABS.map(([route, , icon]) =>
      iconXml(icon, route === 'profile' ? PRIMARY_500 : TEXT_SECONDARY),
    );
    setup('profile');
    expect(slots().map((s) => s.props.accessibilityLabel)).toEqual(TABS.map(([, label]) => label));
    const drawn = SIDE_TABS.map(([, label]) => within(slot(label)).UNSAFE_getByType(SvgXml).props.xml);
    expect(drawn).toEqual(expected);
  });

  it.each(SIDE_TABS)(
    'the selected tab %s is drawn in primary with the indicator; the others are not',
    (route, label) => {
      setup(route);
      // Every side tab is checked for each selected one, so a highlight that stays on a second tab
      // fails too.
      for (const [, other] of SIDE_TABS) {
        const selected = other === label;
        const s = slot(other);
        const color = selected ? PRIMARY_500 : TEXT_SECONDARY;
        if (selected) expect(s).toBeSelected();
        else expect(s).not.toBeSelected();
        expect(style(within(s).getByText(other))).toMatchObject({
          position: 'absolute',
          top: 48,
          color,
          fontFamily: 'Vazirmatn_500Medium',
          fontSize: 12,
          lineHeight: 18,
        });
        // The selected icon sits 5 lower, leaving room for the indicator, which spans 11 to 12.5
        // from the top.
        expect(style(within(s).getByTestId('tab-icon'))).toMatchObject({
          position: 'absolute',
          top: selected ? 17.5 : 12.5,
        });
        const svg = within(s).UNSAFE_getByType(SvgXml);
        expect(svg.props.height).toBe(24);
        expect(svg.props.xml).toContain(color);
        const indicator = within(s).queryByTestId('tab-indicator');
        if (!selected) {
          expect(indicator).toBeNull();
          continue;
        }
        expect(style(indicator!)).toMatchObject({
          position: 'absolute',
          top: 11,
          width: 17,
          height: 1.5,
          borderRadius: 1,
          backgroundColor: PRIMARY_500,
        });
      }
    },
  );
});

describe('pressing the tabs', () => {
  it.each(TABS)('the slot of %s sends its tab press and opens it', (route, label) => {
    // The starting tab must differ from the pressed one, since pressing the shown tab does not
    // navigate.
    const current = route === 'index' ? 'profile' : 'index';
    const { emitted, navigated } = setup(current);
    fireEvent.press(slot(label));
    expect(emitted).toEqual([`tabPress ${route}-key`]);
    expect(navigated).toEqual([route]);
  });

  it('the selected tab pressed again sends its tab press and does not navigate', () => {
    const { emitted, navigated } = setup('search');
    fireEvent.press(slot('جستجو'));
    expect(emitted).toEqual(['tabPress search-key']);
    expect(navigated).toEqual([]);
  });

  it('does not navigate when a listener cancels the tab press', () => {
    const { navigated } = setup('index', { cancel: true });
    fireEvent.press(slot('کاورا من'));
    expect(navigated).toEqual([]);
  });

  // The raised button carries the same label as the centre slot, so it is found by test ID. Unlike
  // that slot it emits nothing, so a tab press listener cannot cancel it.
  it('the raised button opens the requests tab without a tab press', () => {
    const { emitted, navigated } = setup('index');
    expect(centreButton().props.accessibilityLabel).toBe('ثبت درخواست');
    fireEvent.press(centreButton());
    expect(emitted).toEqual([]);
    expect(navigated).toEqual(['requests']);
  });

  it('the raised button does nothing while the requests tab is shown', () => {
    const { emitted, navigated } = setup('requests');
    fireEvent.press(centreButton());
    expect(emitted).toEqual([]);
    expect(navigated).toEqual([]);
  });
});
