/*
 * Drives `PlaceButton` with its sheet, and `PlaceFields`, through presses and typed text. The
 * sheet writes to the store, so its tests read `place` from there. The fields only report, so
 * `HeldFields` keeps their value as a form would and logs each callback in `reports`, which lets a
 * test check both the arguments and the order of calls. The last group runs against a local
 * server, because the coordinates passed to `onCity` come from its list.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Modal } from 'react-native';
import { Provider } from 'react-redux';

import { withLocalServer } from '@/core/api/testing/serverHarness';
import { memoryStorage } from '@/core/store/memoryStorage';
import { setPlace, type Place } from '@/core/store/place';
import { makeStore, type AppStore } from '@/core/store/store';

import type { LatLng } from '../map/WebViewMap.types';
import { PlaceButton, PlaceFields } from './placeChoosers';

/**
 * Collects the stop function of each store made by `offlineStore`. Emptying the list after each
 * test keeps a listener from being stopped twice.
 */
let stops: (() => void)[] = [];
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
});

/**
 * Builds a store on memory storage and sets the place before anything is drawn. The default `{}`
 * is the empty place, meaning all of Iran.
 */
function offlineStore(place: Place = {}): AppStore {
  const made = makeStore({
    apiUrl: 'http://127.0.0.1:9/api/v1',
    secure: memoryStorage(),
    plain: memoryStorage(),
  });
  stops.push(made.stopFocusListener);
  made.store.dispatch(setPlace(place));
  return made.store;
}

/**
 * The caller keeps the store, so it can read the written place after the presses.
 */
function renderWith(store: AppStore, ui: ReactElement) {
  return render(<Provider store={store}>{ui}</Provider>);
}

// The button itself shows a place name too, so rows are looked up inside the sheet.
const sheet = () => within(screen.UNSAFE_getByType(Modal));
/**
 * Throws unless exactly one row has this title, so finding a row also proves it is not listed
 * twice.
 */
const row = (title: string) => sheet().getByRole('button', { name: title });
/**
 * Uses a query that gives an empty list when nothing is ticked, which one test below expects.
 */
const ticked = () =>
  sheet()
    .queryAllByRole('button', { selected: true })
    .map((b) => b.props.accessibilityLabel);

/**
 * This is the button's whole name off the web; on the web the current place stands in front of it.
 */
function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'انتخاب استان یا شهر' }));
}

describe('PlaceButton and its sheet', () => {
  it('an empty place shows all of Iran, and the sheet ticks it', () => {
    renderWith(offlineStore(), <PlaceButton />);
    expect(screen.getByText('همه ایران')).toBeTruthy();
    openSheet();
    expect(screen.getByText('انتخاب استان')).toBeTruthy();
    expect(ticked()).toEqual(['همه ایران']);
  });

  it('a chosen city opens on the province step with no province ticked; its own province ticks it', () => {
    renderWith(offlineStore({ province: 'ایلام', city: 'صالح آباد' }), <PlaceButton />);
    expect(screen.getByText('صالح آباد، ایلام')).toBeTruthy();
    openSheet();
    // At the province step only "همه ایران" can bear a tick, and it does so only while the place
    // has no province.
    expect(ticked()).toEqual([]);
    fireEvent.press(row('تهران'));
    expect(screen.getByText('شهرهای تهران')).toBeTruthy();
    // Tehran has a city of the same name, but the chosen one belongs to Ilam.
    expect(row('صالح آباد')).not.toBeSelected();
    // Leaves Tehran's cities for the province step, where the next province can be opened.
    fireEvent.press(row('بازگشت'));
    fireEvent.press(row('ایلام'));
    expect(ticked()).toEqual(['صالح آباد']);
  });

  // Each case gives its name, the province to open, the row to press there, the place expected in
  // the store and the text expected on the button.
  it.each([
    [
      'a city of a shared name keeps its own province',
      'همدان',
      'صالح آباد',
      { province: 'همدان', city: 'صالح آباد' },
      'صالح آباد، همدان',
    ],
    ['the whole province', 'همدان', 'همه شهرهای همدان', { province: 'همدان' }, 'همدان'],
  ])('choosing %s writes the whole place and closes', async (_name, province, title, place, label) => {
    // Starts with all three parts filled, so a leftover shows up: after choosing "همه شهرهای
    // همدان" neither the old city nor the county "مرکزی" may remain.
    const store = offlineStore({ province: 'ایلام', city: 'صالح آباد', county: 'مرکزی' });
    renderWith(store, <PlaceButton />);
    openSheet();
    fireEvent.press(row(province));
    fireEvent.press(row(title));
    expect(store.getState().place).toEqual(place);
    // Waits for the modal to hide before looking for the label, since a row of the sheet may hold
    // the same text.
    await waitFor(() => expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false));
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('all of Iran writes the empty place', () => {
    const store = offlineStore({ province: 'فارس', city: 'اردکان' });
    renderWith(store, <PlaceButton inline />);
    openSheet();
    fireEvent.press(row('همه ایران'));
    // `toEqual` treats a key set to `undefined` as absent, so this checks that no part has a
    // value.
    expect(store.getState().place).toEqual({});
  });

  it('the city search keeps "بازگشت", and lists the whole-province row only when it matches', () => {
    renderWith(offlineStore({ province: 'یزد' }), <PlaceButton />);
    openSheet();
    // "یز" is part of "یزد" but not of "تهران", so one row stays and the other goes.
    fireEvent.changeText(screen.getByPlaceholderText('جستجو ...'), 'یز');
    expect(screen.queryByText('تهران')).toBeNull();
    fireEvent.press(row('یزد'));
    // Opening a province empties the search.
    expect(screen.getByPlaceholderText('جستجو ...').props.value).toBe('');
    // The stored place has a province and no city, which ticks the whole-province row.
    expect(ticked()).toEqual(['همه شهرهای یزد']);
    // The search is trimmed to "آباد", which "احمدآباد" contains while "میبد" and the
    // whole-province title do not. With its spaces kept, it would miss "احمدآباد" as well.
    fireEvent.changeText(screen.getByPlaceholderText('جستجو ...'), ' آباد ');
    expect(screen.getByText('بازگشت')).toBeTruthy();
    expect(screen.queryByText('همه شهرهای یزد')).toBeNull();
    expect(screen.getByText('احمدآباد')).toBeTruthy();
    expect(screen.queryByText('میبد')).toBeNull();
    // The whole-province title is filtered like the cities and returns because it contains "همه".
    fireEvent.changeText(screen.getByPlaceholderText('جستجو ...'), 'همه');
    expect(screen.getByText('همه شهرهای یزد')).toBeTruthy();
    fireEvent.press(row('بازگشت'));
    expect(screen.getByText('انتخاب استان')).toBeTruthy();
    expect(screen.getByPlaceholderText('جستجو ...').props.value).toBe('');
  });

  it('every opening starts over at the province step with an empty search', async () => {
    renderWith(offlineStore(), <PlaceButton />);
    openSheet();
    fireEvent.press(row('قم'));
    fireEvent.changeText(screen.getByPlaceholderText('جستجو ...'), 'کهک');
    // Closes the sheet without a choice, so the opened province and the typed text are still held
    // when it hides.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // The sheet resets when `visible` turns from false to true, so it must be seen closed before
    // it is opened again.
    await waitFor(() => expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false));
    openSheet();
    expect(screen.getByText('انتخاب استان')).toBeTruthy();
    expect(screen.getByPlaceholderText('جستجو ...').props.value).toBe('');
  });
});

/**
 * Each entry holds one key, naming the callback that ran. "none" marks an `onCity` call without a
 * point, since `toEqual` would not tell `{ point: undefined }` from `{}`.
 */
type Report = { place?: Place; point?: LatLng | 'none'; province?: true };

/**
 * `withCity` decides only whether `onCity` is passed, and with it whether the server's list is
 * fetched. The city field itself depends on the province.
 */
function HeldFields({ initial, store, withCity }: { initial: Place; store: AppStore; withCity: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <Provider store={store}>
      <PlaceFields
        value={value}
        onChange={(place) => {
          // Logged as received, before the state changes, so `reports` keeps the order in which
          // `PlaceFields` makes its calls.
          reports.push({ place });
          setValue(place);
        }}
        onProvince={() => reports.push({ province: true })}
        onCity={withCity ? (point) => reports.push({ point: point ?? 'none' }) : undefined}
      />
    </Provider>
  );
}

let reports: Report[] = [];
// The callbacks read the variable when they run, so they write to the new array of the current
// test.
beforeEach(() => {
  reports = [];
});

/** Opens the select whose box shows `shown` and taps the option `option`. */
function choose(shown: string, option: string) {
  // The box comes before its sheet, and the open sheet after any box.
  fireEvent.press(screen.getAllByRole('button', { name: shown })[0]);
  // First and last tell equal names apart: in `choose('یزد', 'یزد')` the first match is the box
  // and the last is the row.
  fireEvent.press(screen.getAllByRole('button', { name: option }).at(-1)!);
}

describe('PlaceFields', () => {
  it('an empty place shows all of Iran and no city field', () => {
    render(<HeldFields initial={{}} store={offlineStore()} withCity={false} />);
    expect(screen.getByText('همه ایران')).toBeTruthy();
    // The city field is missing because the value has no province, not because `withCity` is
    // false.
    expect(screen.queryByText('شهر')).toBeNull();
  });

  it('choosing a province drops the city and county; the same province again reports it alone', () => {
    const initial = { province: 'فارس', city: 'اردکان', county: 'مرکزی' };
    render(<HeldFields initial={initial} store={offlineStore()} withCity={false} />);
    choose('فارس', 'یزد');
    choose('یزد', 'یزد');
    choose('یزد', 'همه ایران');
    // Each choice gives two entries, the place and then the province call. The second pair shows
    // that picking the province already chosen is reported too.
    expect(reports).toEqual([
      { place: { province: 'یزد' } },
      { province: true },
      { place: { province: 'یزد' } },
      { province: true },
      { place: {} },
      { province: true },
    ]);
  });

  it('a province the table lacks shows the placeholder and offers only all its cities', () => {
    render(<HeldFields initial={{ province: 'ناحیه تازه' }} store={offlineStore()} withCity={false} />);
    expect(screen.getByText('انتخاب استان')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'همه شهرهای این استان' }));
    // One is the box of the city field, the other the only row in its open sheet.
    expect(screen.getAllByRole('button', { name: 'همه شهرهای این استان' })).toHaveLength(2);
    expect(screen.queryByText('یزد')).toBeNull();
  });

  it('a county carried by the value is dropped at the first city choice', () => {
    render(
      <HeldFields initial={{ province: 'قم', county: 'مرکزی' }} store={offlineStore()} withCity={false} />,
    );
    choose('همه شهرهای این استان', 'کهک');
    choose('کهک', 'همه شهرهای این استان');
    // The county "مرکزی" was in the starting value and appears in neither report.
    expect(reports).toEqual([{ place: { province: 'قم', city: 'کهک' } }, { place: { province: 'قم' } }]);
  });
});

describe('PlaceFields with the server list', () => {
  // Unmounted before the harness resets the cache, so no update lands outside the test.
  afterEach(() => cleanup());
  const server = withLocalServer();
  type ServerCity = { name: string; lat: number; lng: number };
  type ServerProvince = { name: string; cities: ServerCity[] };

  // Filled from the store once the server has answered; `lookup` throws if it is called earlier or
  // with an unknown name.
  let list: ServerProvince[] = [];
  function lookup(province: string, city: string): LatLng {
    const found = list.find((p) => p.name === province)!.cities.find((c) => c.name === city)!;
    // Keeps the two coordinates alone, the same shape that `onCity` receives.
    return { lat: found.lat, lng: found.lng };
  }

  it('a city of a shared name passes the point of the city in the chosen province', async () => {
    const store = server.freshStore();
    render(<HeldFields initial={{ province: 'خراسان رضوی' }} store={store} withCity />);
    // RTK Query files the result under the endpoint's name and argument. Choosing a city before it
    // is fulfilled would report no point.
    await waitFor(() =>
      expect(store.getState().api.queries['provinces(undefined)']?.status).toBe('fulfilled'),
    );
    list = store.getState().api.queries['provinces(undefined)']!.data as ServerProvince[];
    const here = lookup('خراسان رضوی', 'صالح آباد');
    const others = ['ایلام', 'تهران', 'همدان'].map((p) => lookup(p, 'صالح آباد'));
    // If another province's city of this name shared the point, the check below could not tell
    // which one was found.
    expect(others).not.toContainEqual(here);

    choose('همه شهرهای این استان', 'صالح آباد');
    choose('صالح آباد', 'همه شهرهای این استان');
    // There is no `province: true` entry, because only the city field was used.
    expect(reports).toEqual([
      { place: { province: 'خراسان رضوی', city: 'صالح آباد' } },
      { point: here },
      { place: { province: 'خراسان رضوی' } },
      { point: 'none' },
    ]);
  });

  it('when the server list fails, a city choice passes nothing and the fields keep working', async () => {
    // Set before rendering, because the query starts when the fields mount.
    await server.fail({ path: '/locations/provinces', status: 500 });
    const store = server.freshStore();
    render(<HeldFields initial={{ province: 'قم' }} store={store} withCity />);
    await waitFor(() =>
      expect(store.getState().api.queries['provinces(undefined)']?.status).toBe('rejected'),
    );
    // The city is still on offer, because the options come from the province table and not from
    // the failed list.
    choose('همه شهرهای این استان', 'کهک');
    expect(reports).toEqual([{ place: { province: 'قم', city: 'کهک' } }, { point: 'none' }]);
  });

  it('without onCity nothing is fetched', async () => {
    const store = server.freshStore();
    render(<HeldFields initial={{ province: 'قم' }} store={store} withCity={false} />);
    choose('همه شهرهای این استان', 'کهک');
    // Gives a request 100 ms to reach the server before its calls are read.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(await server.calls()).not.toHaveProperty(['GET /locations/provinces']);
  });
});
