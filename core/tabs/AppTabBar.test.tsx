import { fireEvent, render, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTabBar, TABS } from './AppTabBar';
import { tabBarGeometry } from './geometry';

describe('tab bar geometry', () => {
  it.each([
    [0, 75, 91],
    [12, 75, 91],
    [34, 97, 113],
  ])('bottom inset %d gives a bar %d high and a screen space of %d', (inset, bar, space) => {
    const g = tabBarGeometry(inset, false);
    expect(g.barHeight).toBe(bar);
    expect(g.screenSpace).toBe(space);
  });

  it('leaves 40 on the desktop layout', () => {
    expect(tabBarGeometry(34, true).screenSpace).toBe(40);
  });
});

function setup(currentRoute: string, cancel = false) {
  const routes = TABS.map((t) => ({ key: `${t.route}-key`, name: t.route }));
  const emitted: string[] = [];
  const navigated: string[] = [];
  const navigation = {
    emit: ({ target }: { target: string }) => {
      emitted.push(target);
      return { defaultPrevented: cancel };
    },
    navigate: (name: string) => navigated.push(name),
  };
  const props = {
    state: { index: routes.findIndex((r) => r.name === currentRoute), routes },
    navigation,
    descriptors: {},
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  } as unknown as BottomTabBarProps;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <AppTabBar {...props} />
    </SafeAreaProvider>,
  );
  return { emitted, navigated };
}

const centreButton = () => {
  // The raised button is the last element labelled like the centre tab.
  const all = screen.getAllByRole('button', { name: 'ثبت درخواست' });
  return all[all.length - 1];
};

describe('pressing the tabs', () => {
  it('navigates to another tab after the tab-press event', () => {
    const { emitted, navigated } = setup('index');
    fireEvent.press(screen.getByRole('button', { name: 'جستجو' }));
    expect(emitted).toEqual(['search-key']);
    expect(navigated).toEqual(['search']);
  });

  it('does not navigate when the selected tab is pressed again', () => {
    const { emitted, navigated } = setup('search');
    fireEvent.press(screen.getByRole('button', { name: 'جستجو' }));
    expect(emitted).toEqual(['search-key']);
    expect(navigated).toEqual([]);
  });

  it('does not navigate when a listener cancels the event', () => {
    const { navigated } = setup('index', true);
    fireEvent.press(screen.getByRole('button', { name: 'کاورا من' }));
    expect(navigated).toEqual([]);
  });

  it('the centre button opens the requests tab without a tab-press event', () => {
    const { emitted, navigated } = setup('index');
    fireEvent.press(centreButton());
    expect(emitted).toEqual([]);
    expect(navigated).toEqual(['requests']);
  });

  it('the centre button does nothing while the requests tab is shown', () => {
    const { navigated } = setup('requests');
    fireEvent.press(centreButton());
    expect(navigated).toEqual([]);
  });

  it('announces the selected side tab only', () => {
    setup('offers');
    expect(screen.getByRole('button', { name: 'پیشنهاد\u200cها' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'خانه' })).not.toBeSelected();
  });
});
