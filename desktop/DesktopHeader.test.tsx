/*
 * Drives the header inside a small set of routes with the wide layout forced on, and judges it by
 * the resulting path, search parameters and selected links. Each test gets a new fake page
 * document before it mounts the header, since the menu attaches its listeners there. The open
 * helper builds a signed-in or signed-out store and mounts the routes; the small query helpers
 * then read the state of links and menu from the screen.
 */
import { router, Slot } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';

import { DesktopHeader } from './DesktopHeader';

// Both the constant and the hook are overridden, so the wide layout is on whatever the test
// environment reports; the other exports stay real.
jest.mock('@/core/layout/flags', () => ({
  ...jest.requireActual('@/core/layout/flags'),
  DESKTOP_LAYOUT_ENABLED: true,
  useIsDesktop: () => true,
}));

const server = withLocalServer();
const TOGGLE = 'دسته\u200cبندی\u200cها';

// The menu listens on the page document, which only the web has; a bare event target stands in.
let page: EventTarget & { listeners?: number };
beforeEach(() => {
  page = new EventTarget();
  (globalThis as { document?: unknown }).document = page;
});
afterEach(() => {
  // Removing the global again keeps the typeof document check in the header false outside these
  // tests.
  delete (globalThis as { document?: unknown }).document;
});

async function open({ signedIn = false } = {}) {
  const store = signedIn ? (await server.signedInStore()).store : server.freshStore();
  renderScreens(store, {
    // The header sits in the layout above the Slot, so it stays mounted while routes change. The
    // test that closes the menu by a path change depends on that.
    _layout: () => (
      <>
        <DesktopHeader />
        <Slot />
      </>
    ),
    index: () => <Text>home page</Text>,
    search: () => <Text>search page</Text>,
    'c/[category]': () => <Text>category page</Text>,
    'c/[category]/[sub]': () => <Text>subcategory page</Text>,
    notifications: () => <Text>notifications page</Text>,
    login: () => <Text>login page</Text>,
  });
}

const link = (name: string) => screen.getByRole('link', { name });
// The logo is a link named "خانه" too, never selected; the header link of the same name may be.
const selected = (name: string) => screen.queryAllByRole('link', { name, selected: true }).length > 0;
/**
 * This first home category is listed in the menu's first column whichever row is hovered, and the
 * header has no link of that name, so its presence tells whether the menu is open.
 */
const menuOpen = () => screen.queryByRole('link', { name: 'معادن' }) !== null;

describe('the category mega menu', () => {
  it('opens on the first home category; hovering a category clears the hovered subcategory', async () => {
    await open();
    fireEvent.press(link(TOGGLE));
    expect(selected('معادن')).toBe(true);
    fireEvent(link('سنگ'), 'hoverIn');
    expect(selected('سنگ')).toBe(true);
    expect(selected('معادن')).toBe(false);
    // The raw stone subcategory has two static types: hovering it adds the type column.
    fireEvent(link('سنگ خام و کوپ'), 'hoverIn');
    expect(screen.getByRole('link', { name: 'کوپ' })).toBeTruthy();
    // Hovering the category that is already current leaves it selected but still resets the
    // subcategory, which takes the type column away.
    fireEvent(link('سنگ'), 'hoverIn');
    expect(screen.queryByRole('link', { name: 'کوپ' })).toBeNull();
  });

  it('a row press closes it and opens the category', async () => {
    await open();
    fireEvent.press(link(TOGGLE));
    fireEvent.press(link('سنگ'));
    expect(menuOpen()).toBe(false);
    expect(screen).toHavePathname('/c/stone');
  });

  it('closes when the path changes, on a press outside it and on Escape; its page listeners go with it', async () => {
    const added: string[] = [];
    const removed: string[] = [];
    // The originals are bound to the page, so the recording wrappers below can still register and
    // remove real listeners after the methods are replaced.
    const add = page.addEventListener.bind(page);
    const remove = page.removeEventListener.bind(page);
    page.addEventListener = (type: string, ...rest: [EventListener]) => {
      added.push(type);
      add(type, ...rest);
    };
    page.removeEventListener = (type: string, ...rest: [EventListener]) => {
      removed.push(type);
      remove(type, ...rest);
    };
    await open();

    fireEvent.press(link(TOGGLE));
    expect(menuOpen()).toBe(true);
    act(() => router.push('/search'));
    expect(menuOpen()).toBe(false);
    expect(selected('جستجو')).toBe(true);

    fireEvent.press(link(TOGGLE));
    act(() => {
      // The event's target is the page object itself, which does not lie inside the menu box, so
      // it counts as an outside press.
      page.dispatchEvent(new Event('mousedown'));
    });
    expect(menuOpen()).toBe(false);

    fireEvent.press(link(TOGGLE));
    act(() => {
      // Another key must leave the menu open, which shows that the listener checks the key and
      // does not close on just any press.
      page.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Enter' }));
    });
    expect(menuOpen()).toBe(true);
    act(() => {
      page.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
    });
    expect(menuOpen()).toBe(false);

    // The menu was opened three times, and each opening adds one listener of both types, which
    // gives three of each after sorting.
    expect(added.sort()).toEqual(['keydown', 'keydown', 'keydown', 'mousedown', 'mousedown', 'mousedown']);
    // The sort in the line above changed the added array in place, so both lists are in the same
    // order here.
    expect(removed.sort()).toEqual(added);
  });

  it('the toggle closes it again', async () => {
    await open();
    fireEvent.press(link(TOGGLE));
    fireEvent.press(link(TOGGLE));
    expect(menuOpen()).toBe(false);
  });
});

describe('the header', () => {
  it('"خانه" is selected on "/" only; signed out it offers sign-in with the path as next', async () => {
    await open();
    expect(selected('خانه')).toBe(true);
    act(() => router.push('/c/stone'));
    expect(selected('خانه')).toBe(false);
    expect(selected(TOGGLE)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'ورود / ثبت نام' }));
    expect(screen).toHavePathname('/login');
    // The sign-in button was pressed on "/c/stone", so that path travels along as the place to
    // return to.
    expect(screen).toHaveSearchParams({ next: '/c/stone' });
  });
});

describe('what the header sends', () => {
  it('the search sends "q" as typed, spaces and all', async () => {
    await open();
    const box = screen.getByLabelText('نیاز خود را جستجو کنید...');
    fireEvent.changeText(box, '  سنگ  مرمر ');
    fireEvent(box, 'submitEditing');
    expect(screen).toHavePathname('/search');
    // The leading, doubled and trailing spaces must all survive; trimming anywhere between the box
    // and the route would fail this.
    expect(screen).toHaveSearchParams({ q: '  سنگ  مرمر ' });
  });

  it('a type row opens its subcategory with the option\'s value as "type"', async () => {
    await open();
    fireEvent.press(link(TOGGLE));
    fireEvent(link('سنگ'), 'hoverIn');
    fireEvent(link('سنگ خام و کوپ'), 'hoverIn');
    fireEvent.press(link('کوپ'));
    expect(menuOpen()).toBe(false);
    expect(screen).toHavePathname('/c/stone/raw');
    // The first two parameters come from the dynamic segments of the path, and only type is a
    // query parameter: the row labelled "کوپ" sends its value "coop".
    expect(screen).toHaveSearchParams({ category: 'stone', sub: 'raw', type: 'coop' });
  });

  it('signed in, the bell opens "/notifications"', async () => {
    await open({ signedIn: true });
    // The name is matched with or without its zero-width non-joiner, as both spellings have stood.
    fireEvent.press(screen.getByRole('button', { name: /^اعلان[\u200c ]ها$/ }));
    expect(screen).toHavePathname('/notifications');
    expect(screen.getByText('notifications page')).toBeTruthy();
  });
});
