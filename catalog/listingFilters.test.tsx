import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { FilterSpec } from '@/core/catalog/types';
import { Button } from '@/ui/controls';
import { IRAN_PROVINCES } from '@/ui/places/provinces';

import {
  AttrFilterSheet,
  CityFilterSheet,
  shownProvinces,
  toggleProvinceCities,
  type CityFilterValue,
} from './listingFilters';

// The web view is a device module: this stand-in shows the page address it was given.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function WebView({ source, ref }: { source: { uri: string }; ref?: import('react').Ref<unknown> }) {
    React.useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined }));
    return React.createElement(View, { testID: 'web-view', accessibilityHint: source.uri });
  }
  return { WebView };
});
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const settle = () => act(() => jest.advanceTimersByTime(500));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const box = (name: string) => screen.getByRole('checkbox', { name });
const ticked = (name: string) => screen.queryByRole('checkbox', { name, checked: true }) !== null;

describe('shownProvinces', () => {
  it('"کرج" finds the one province that has it, with that city alone', () => {
    expect(shownProvinces('کرج', IRAN_PROVINCES)).toEqual([{ name: 'البرز', cities: ['کرج'] }]);
  });

  it('"یزد" gives its province whole and the cities that hold it elsewhere, in table order', () => {
    const shown = shownProvinces(' یزد ', IRAN_PROVINCES);
    expect(shown.map((p) => [p.name, p.cities.length])).toEqual([
      ['فارس', 1],
      ['کرمان', 1],
      ['مازندران', 1],
      ['یزد', 24],
    ]);
    expect(shown.slice(0, 3).map((p) => p.cities[0])).toEqual(['ایزدخواست', 'یزدان شهر', 'ایزدشهر']);
  });

  it('a blank search shows all 31 provinces with all 1132 cities', () => {
    const shown = shownProvinces('  ', IRAN_PROVINCES);
    expect(shown).toHaveLength(31);
    expect(shown.reduce((n, p) => n + p.cities.length, 0)).toBe(1132);
  });
});

describe('toggleProvinceCities', () => {
  const CASES: [name: string, pending: string[], shown: string[], expected: string[]][] = [
    ['adds the missing ones after those chosen', ['قم', 'کرج'], ['کرج', 'ماهدشت'], ['قم', 'کرج', 'ماهدشت']],
    ['takes all out when all are chosen', ['ماهدشت', 'قم', 'کرج'], ['کرج', 'ماهدشت'], ['قم']],
    ['adds the whole list to nothing', [], ['کرج', 'ماهدشت'], ['کرج', 'ماهدشت']],
  ];
  it.each(CASES)('%s', (_name, pending, shown, expected) =>
    expect(toggleProvinceCities(pending, shown)).toEqual(expected),
  );
});

/** Holds the applied value the way the listing screen does, and shows it for the test to read. */
function CityHarness({
  initial,
  onApply,
}: {
  initial: CityFilterValue;
  onApply: (v: CityFilterValue) => void;
}) {
  const [value, setValue] = useState(initial);
  const [open, setOpen] = useState(true);
  return (
    <>
      <Button title="باز کردن" onPress={() => setOpen(true)} />
      <CityFilterSheet
        visible={open}
        onClose={() => setOpen(false)}
        value={value}
        onApply={(v) => {
          onApply(v);
          setValue(v);
        }}
      />
    </>
  );
}

function openCitySheet(initial: CityFilterValue = { cities: [] }) {
  const onApply = jest.fn();
  render(<CityHarness initial={initial} onApply={onApply} />);
  settle();
  return onApply;
}

const reopen = () => {
  settle();
  press('باز کردن');
  settle();
};

describe('CityFilterSheet', () => {
  it('confirming the map without touching it applies no place at all, and drops the cities', () => {
    const onApply = openCitySheet({ cities: ['قم'] });
    fireEvent.press(screen.getByRole('tab', { name: 'نقشه' }));
    expect(screen.getByRole('button', { name: '۲۵ کیلومتر' })).toBeSelected();
    press('تایید');
    expect(onApply).toHaveBeenCalledWith({ cities: [], area: undefined });
  });

  it('only the 50 km chip on the map applies the default centre with radius 50', () => {
    const onApply = openCitySheet();
    fireEvent.press(screen.getByRole('tab', { name: 'نقشه' }));
    press('۵۰ کیلومتر');
    press('تایید');
    expect(onApply).toHaveBeenCalledWith({ cities: [], area: { lat: 33.91, lng: 50.45, radiusKm: 50 } });
  });

  it('opens on the map for an area, and confirming the list drops it', () => {
    const onApply = openCitySheet({ cities: [], area: { lat: 35.7, lng: 51.4, radiusKm: 10 } });
    expect(screen.getByRole('tab', { name: 'نقشه' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'لیست شهرها' }));
    fireEvent.press(box('تهران'));
    press('تایید');
    expect(onApply).toHaveBeenCalledWith({ cities: ['تهران'] });
  });

  const tabShown = (name: string) => screen.queryByRole('tab', { name, selected: true }) !== null;

  it.each([
    ['no area, left on the map', { cities: ['قم'] }, 'نقشه', 'لیست شهرها'],
    [
      'an area, left on the list',
      { cities: [], area: { lat: 35.7, lng: 51.4, radiusKm: 10 } },
      'لیست شهرها',
      'نقشه',
    ],
  ])(
    'reopens in the mode of what was applied, not the one it was left in: %s',
    (_name, initial, left, back) => {
      openCitySheet(initial);
      fireEvent.press(screen.getByRole('tab', { name: left }));
      expect(tabShown(left)).toBe(true);
      press('انصراف');
      reopen();
      expect(tabShown(back)).toBe(true);
      expect(tabShown(left)).toBe(false);
    },
  );

  it('"حذف همه" then "تایید" clears; then "انصراف" after another "حذف همه" keeps what was applied', () => {
    const onApply = openCitySheet({ cities: ['تهران', 'قم'] });
    press('حذف همه');
    expect(screen.queryByRole('button', { name: 'حذف تهران' })).toBeNull();
    press('تایید');
    expect(onApply).toHaveBeenLastCalledWith({ cities: [] });

    reopen();
    fireEvent.press(box('تهران'));
    press('تایید');
    reopen();
    press('حذف همه');
    press('انصراف');
    reopen();
    expect(ticked('تهران')).toBe(true);
    expect(screen.getByRole('button', { name: 'حذف تهران' })).toBeTruthy();
    expect(onApply).toHaveBeenCalledTimes(2);
  });

  it('a name of two provinces is one entry: ticked under both, sent once', () => {
    const onApply = openCitySheet();
    fireEvent.changeText(screen.getByPlaceholderText('جستجو در شهرهای ایران ...'), 'اردکان');
    const boxes = screen.getAllByRole('checkbox', { name: 'اردکان' });
    expect(boxes).toHaveLength(2);
    fireEvent.press(boxes[0]);
    expect(screen.queryAllByRole('checkbox', { name: 'اردکان', checked: true })).toHaveLength(2);
    // Both provinces' boxes for all their shown cities are now ticked too.
    expect(ticked('همه شهرهای فارس')).toBe(true);
    expect(ticked('همه شهرهای یزد')).toBe(true);
    press('تایید');
    expect(onApply).toHaveBeenCalledWith({ cities: ['اردکان'] });
  });

  it('searching "کرج" opens البرز with کرج alone, and its box for all ticks only کرج', () => {
    const onApply = openCitySheet();
    fireEvent.changeText(screen.getByPlaceholderText('جستجو در شهرهای ایران ...'), 'کرج');
    expect([true, false].flatMap((expanded) => screen.queryAllByRole('button', { expanded }))).toHaveLength(
      1,
    );
    expect(screen.getByRole('button', { name: 'البرز' })).toBeExpanded();
    fireEvent.press(box('همه شهرهای البرز'));
    press('تایید');
    expect(onApply).toHaveBeenCalledWith({ cities: ['کرج'] });
  });

  it('ticking all of البرز sends its 16 cities in table order', () => {
    const onApply = openCitySheet();
    press('البرز');
    fireEvent.press(box('همه شهرهای البرز'));
    press('تایید');
    const [[applied]] = onApply.mock.calls;
    expect(applied.cities).toHaveLength(16);
    expect(applied.cities.slice(0, 3)).toEqual(['اشتهارد', 'آسارا', 'تنکمان']);
  });

  it('starts with تهران open; the search text and open provinces outlive a closing', () => {
    openCitySheet();
    expect(screen.getByRole('button', { name: 'تهران' })).toBeExpanded();
    expect(screen.getByRole('button', { name: 'البرز' })).toBeCollapsed();
    press('البرز');
    press('انصراف');
    reopen();
    expect(screen.getByRole('button', { name: 'البرز' })).toBeExpanded();
    fireEvent.changeText(screen.getByPlaceholderText('جستجو در شهرهای ایران ...'), 'قم');
    press('انصراف');
    reopen();
    expect(screen.getByPlaceholderText('جستجو در شهرهای ایران ...').props.value).toBe('قم');
  });

  it('the map zoom stops at 13 and at 5 and never changes the area', () => {
    const onApply = openCitySheet();
    fireEvent.press(screen.getByRole('tab', { name: 'نقشه' }));
    const uri: string = screen.getByTestId('web-view').props.accessibilityHint;
    expect(new URL(uri).searchParams.get('zoom')).toBe('8');
    const zoomIn = () => screen.getByRole('button', { name: 'بزرگنمایی نقشه' });
    const zoomOut = () => screen.getByRole('button', { name: 'کوچکنمایی نقشه' });
    const presses = (button: () => ReturnType<typeof zoomIn>, times: number) => {
      for (let i = 0; i < times; i++) fireEvent.press(button());
    };
    presses(zoomIn, 4);
    expect(zoomIn()).toBeEnabled();
    presses(zoomIn, 1);
    expect(zoomIn()).toBeDisabled();
    // Presses past the end change nothing: eight steps down from 13 reach 5.
    presses(zoomIn, 2);
    presses(zoomOut, 7);
    expect(zoomOut()).toBeEnabled();
    presses(zoomOut, 1);
    expect(zoomOut()).toBeDisabled();
    fireEvent.press(zoomIn());
    expect(zoomOut()).toBeEnabled();
    expect(onApply).not.toHaveBeenCalled();
  });
});

const USE: FilterSpec = {
  key: 'use',
  label: 'کاربرد',
  options: [
    { value: 'facade', label: 'نما' },
    { value: 'floor', label: 'کف' },
    { value: 'stairs', label: 'پله' },
  ],
};

function AttrHarness({ onApply, initial }: { onApply: (v: string[]) => void; initial: string[] }) {
  const [value, setValue] = useState(initial);
  const [open, setOpen] = useState(true);
  return (
    <>
      <Button title="باز کردن" onPress={() => setOpen(true)} />
      <AttrFilterSheet
        visible={open}
        onClose={() => setOpen(false)}
        filter={USE}
        value={value}
        onApply={(v) => {
          onApply(v);
          setValue(v);
        }}
      />
    </>
  );
}

describe('AttrFilterSheet', () => {
  function openAttr(initial: string[] = []) {
    const onApply = jest.fn();
    render(<AttrHarness initial={initial} onApply={onApply} />);
    settle();
    return onApply;
  }
  const chips = () =>
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => l.startsWith('حذف '));

  it('applies the values in the order ticked, titled with the filter', () => {
    const onApply = openAttr();
    expect(screen.getByText('کاربرد')).toBeTruthy();
    fireEvent.press(box('پله'));
    fireEvent.press(box('نما'));
    expect(chips()).toEqual(['حذف پله', 'حذف نما']);
    press('اعمال فیلتر');
    expect(onApply).toHaveBeenCalledWith(['stairs', 'facade']);
  });

  it('closed without applying, it shows the applied selection at the next opening', () => {
    const onApply = openAttr(['floor']);
    fireEvent.press(box('نما'));
    fireEvent.press(box('کف'));
    fireEvent.press(screen.getAllByLabelText('بستن')[0]);
    reopen();
    expect([ticked('نما'), ticked('کف')]).toEqual([false, true]);
    expect(onApply).not.toHaveBeenCalled();
  });

  it('removing the last chip and applying gives an empty list; an unknown value shows as itself', () => {
    const onApply = openAttr(['gone']);
    expect(chips()).toEqual(['حذف gone']);
    within(screen.getByRole('button', { name: 'حذف gone' })).getByText('gone');
    press('حذف gone');
    press('اعمال فیلتر');
    expect(onApply).toHaveBeenCalledWith([]);
  });
});
