/*
 * Draws the bottom tab bar and turns presses into navigation. The tab table is matched by name
 * against the navigator's routes to make the slots, and the slots, the bump and the raised centre
 * button are then stacked in one area pinned to the bottom. Heights come from tabBarGeometry,
 * which useTabBarSpace also reads, so the space screens leave free follows the same bottom inset
 * as the bar. A slot press goes through a cancellable tab press event, while the raised button
 * navigates directly.
 */
import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IS_WEB } from '../env';
import { Icon, type IconName } from '../icons/Icon';
import { useIsDesktop } from '../layout/flags';
import { AppText } from '../theme/AppText';
import { colors } from '../theme/tokens';
import { TAB_BUMP_SIZE, TAB_CENTER_BUTTON_SIZE, TAB_CENTER_BUTTON_TOP, tabBarGeometry } from './geometry';

// The web allows no selected state on a button: there the shown tab is the current page instead.
const shownTab = (focused: boolean) =>
  IS_WEB ? { 'aria-current': focused ? ('page' as const) : undefined } : { 'aria-selected': focused };

/**
 * The route must equal the navigator's route name exactly, because that comparison decides whether
 * the tab gets a slot.
 */
export interface TabSpec {
  route: string;
  href: string;
  label: string;
  icon: IconName;
}

/**
 * The order here is the order drawn, whatever order the navigator holds its routes in. The centre
 * tab is third of five equal slots, which puts its label under the raised button; moving it or
 * adding a single tab would part the two.
 */
export const TABS: TabSpec[] = [
  { route: 'index', href: '/', label: 'خانه', icon: 'home' },
  { route: 'offers', href: '/offers', label: 'پیشنهاد\u200cها', icon: 'offers' },
  { route: 'requests', href: '/requests', label: 'ثبت درخواست', icon: 'requests' },
  { route: 'search', href: '/search', label: 'جستجو', icon: 'search' },
  { route: 'profile', href: '/profile', label: 'کاورا من', icon: 'user' },
];

/**
 * Must name a route in the table: with no matching slot the raised button is not drawn.
 */
export const CENTER_TAB = 'requests';

/**
 * Gives 40 on desktop whatever the inset, and otherwise 63 + max(inset, 12) + 16, so an inset of
 * 34 gives 113.
 */
export function useTabBarSpace(): number {
  const insets = useSafeAreaInsets();
  return tabBarGeometry(insets.bottom, useIsDesktop()).screenSpace;
}

export function AppTabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  // No desktop flag is passed, since it changes only screenSpace, which the bar does not use.
  const { bottomSpace, barHeight, areaHeight } = tabBarGeometry(insets.bottom);
  const current = state.routes[state.index];

  // The event goes out even for the tab already shown, so listeners can react to a repeated press.
  // It must come before navigating, because its result tells whether a listener prevented the
  // move.
  const press = (routeKey: string, routeName: string, focused: boolean) => {
    const event = navigation.emit({ type: 'tabPress', target: routeKey, canPreventDefault: true });
    if (!focused && !event.defaultPrevented) navigation.navigate(routeName);
  };

  // The centre button skips the tab-press event: it only opens the requests tab.
  const pressCenter = () => {
    const target = state.routes.find((r) => r.name === CENTER_TAB);
    if (target && current?.name !== CENTER_TAB) navigation.navigate(target.name);
  };

  // The focus test compares positions in the navigator's routes, not in the table, as the two
  // orders may differ. A tab without a route becomes null and is filtered out, and a route without
  // a tab is never drawn.
  const slots = TABS.map((tab) => {
    const index = state.routes.findIndex((r) => r.name === tab.route);
    return index < 0 ? null : { tab, route: state.routes[index], focused: index === state.index };
  }).filter((s) => s !== null);
  const centreSlot = slots.find((s) => s.tab.route === CENTER_TAB);

  // Later siblings paint over earlier ones, so the order bar, bump, button matters. The area is
  // 31.75 taller than the bar, and box-none lets touches in that transparent strip reach the
  // screen behind. The bump ignores touches as well, so it does not block the centre slot it
  // partly covers.
  return (
    <View testID="tab-bar-area" pointerEvents="box-none" style={[styles.area, { height: areaHeight }]}>
      <View testID="tab-bar" style={[styles.bar, { height: barHeight, paddingBottom: bottomSpace }]}>
        {slots.map(({ tab, route, focused }) =>
          tab.route === CENTER_TAB ? (
            <Pressable
              key={route.key}
              style={styles.slot}
              accessibilityRole="button"
              {...(IS_WEB ? shownTab(focused) : null)}
              accessibilityLabel={tab.label}
              onPress={() => press(route.key, route.name, focused)}
            >
              <AppText variant="nav" color={colors.textMuted} style={[styles.label, styles.centerLabel]}>
                {tab.label}
              </AppText>
            </Pressable>
          ) : (
            <Pressable
              key={route.key}
              style={styles.slot}
              accessibilityRole="button"
              accessibilityLabel={tab.label}
              {...shownTab(focused)}
              onPress={() => press(route.key, route.name, focused)}
            >
              {focused ? <View testID="tab-indicator" style={styles.indicator} /> : null}
              <View testID="tab-icon" style={[styles.icon, { top: focused ? 17.5 : 12.5 }]}>
                <Icon
                  name={tab.icon}
                  size={24}
                  color={focused ? colors.primary[500] : colors.textSecondary}
                />
              </View>
              <AppText
                variant="nav"
                color={focused ? colors.primary[500] : colors.textSecondary}
                style={styles.label}
              >
                {tab.label}
              </AppText>
            </Pressable>
          ),
        )}
      </View>
      <View testID="tab-bump" pointerEvents="none" style={styles.bump} />
      {centreSlot ? (
        <Pressable
          testID="tab-centre-button"
          accessibilityRole="button"
          accessibilityLabel={centreSlot.tab.label}
          onPress={pressCenter}
          style={({ pressed }) => [styles.centerButton, pressed && styles.pressed]}
        >
          <Icon name="requests" size={24} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Icon, indicator and labels are positioned absolutely from the top of their slot, so selecting a
 * tab moves nothing else. The centre label's style is applied after the shared one, so its top of
 * 40 replaces 48. Measured in the area it starts at 31.75 + 40 = 71.75, below the raised button's
 * lower edge at 9.5 + 55 = 64.5.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  bar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopStartRadius: 5,
    borderTopEndRadius: 5,
  },
  slot: { flex: 1, alignItems: 'center' },
  indicator: {
    position: 'absolute',
    top: 11,
    width: 17,
    height: 1.5,
    borderRadius: 1,
    backgroundColor: colors.primary[500],
  },
  icon: { position: 'absolute' },
  label: { position: 'absolute', top: 48, fontSize: 12, lineHeight: 18 },
  centerLabel: { top: 40 },
  bump: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: TAB_BUMP_SIZE,
    height: TAB_BUMP_SIZE,
    borderRadius: TAB_BUMP_SIZE / 2,
    backgroundColor: colors.surface,
  },
  centerButton: {
    position: 'absolute',
    top: TAB_CENTER_BUTTON_TOP,
    alignSelf: 'center',
    width: TAB_CENTER_BUTTON_SIZE,
    height: TAB_CENTER_BUTTON_SIZE,
    borderRadius: TAB_CENTER_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary[300],
    elevation: 8,
    shadowColor: colors.primary[300],
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.35,
    shadowRadius: 8,
  },
  pressed: { opacity: 0.9 },
});
