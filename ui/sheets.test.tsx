/*
 * Exercises the bottom sheet, the dialog and the visibility hook they share, drawn inside a
 * safe-area provider with fixed metrics. Fake timers drive the animations, so a case draws an
 * overlay, advances the clock inside `act`, and then looks at what is still in the window. The
 * cases common to both overlays run once for each through `draw`; header and body layout are
 * checked on the sheet alone. Small tree walkers turn the rendered output into rows of text, so
 * layout is compared without snapshots.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, Modal, ScrollView, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppText } from '@/core/theme/AppText';

import { BottomSheet, Dialog, useAnimatedVisibility } from './sheets';

/**
 * Given initial metrics, the provider draws its children at once; without them it waits for a
 * native measurement that never comes in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Passing the provider as `wrapper` keeps it in place on `rerender`, so the overlay below it is
 * updated rather than mounted anew.
 */
function renderInApp(ui: ReactElement) {
  return render(ui, {
    wrapper: ({ children }) => <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>,
  });
}

// The fake clock must be in place before anything is drawn, since an overlay starts its animation
// run as it mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs still pending are finished while the fake clock is in force; `act` is needed because the
  // end of a run may set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The drawn (host) elements right below an element, in drawing order. */
function hostChildren(element: ReactTestInstance): ReactTestInstance[] {
  // A composite element is replaced by its own host children, recursively, so wrapper components
  // add no level. Bare strings are dropped.
  return element.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

/**
 * Skips composite ancestors, whose type is a function or object rather than a string.
 */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let parent = element.parent!;
  while (typeof parent.type !== 'string') parent = parent.parent!;
  return parent;
}

/**
 * Collects strings depth first, so they come out in drawing order.
 */
function texts(element: ReactTestInstance): string[] {
  return element.children.flatMap((child) => (typeof child === 'string' ? [child] : texts(child)));
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

type Overlay = 'BottomSheet' | 'Dialog';
/**
 * The durations are written out here rather than imported, and must be long enough for a run of
 * that overlay to end.
 */
const OVERLAYS: [Overlay, number][] = [
  ['BottomSheet', 220],
  ['Dialog', 180],
];

/**
 * Both renders of a case return the same component type in the same place, so a changed `visible`
 * reaches the mounted overlay and its animation state survives.
 */
function draw(kind: Overlay, visible: boolean, onClose: () => void) {
  const Overlay = kind === 'BottomSheet' ? BottomSheet : Dialog;
  return (
    <Overlay visible={visible} onClose={onClose} title="انتخاب">
      <AppText>محتوا</AppText>
    </Overlay>
  );
}

describe.each(OVERLAYS)('%s held by its caller', (kind, duration) => {
  it('draws nothing while not visible', () => {
    renderInApp(draw(kind, false, jest.fn()));
    expect(screen.queryByText('محتوا')).toBeNull();
  });

  it('a backdrop tap and the system back button only call onClose; it stays open', () => {
    const onClose = jest.fn();
    renderInApp(draw(kind, true, onClose));
    advance(duration);
    // The backdrop is drawn before the card, so index 0 is the backdrop in both overlays; in the
    // dialog the close button shares the label and comes second.
    fireEvent.press(screen.getAllByLabelText('بستن')[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    // The mock leaves `visible` true, and no closing run starts without the caller turning it off.
    advance(duration * 2);
    expect(screen.getByText('محتوا')).toBeTruthy();
  });

  // The test animation driver ends every run after one frame, whatever its duration, so these
  // cases check the order of events rather than the 220 / 180 ms.
  it('stays in the window while closing, and leaves when the run ends', () => {
    const { rerender } = renderInApp(draw(kind, true, jest.fn()));
    advance(duration);
    rerender(draw(kind, false, jest.fn()));
    // `visible` is already false here; the content remains because `mounted` is cleared only in
    // the callback of the finished run.
    expect(screen.getByText('محتوا')).toBeTruthy();
    advance(duration);
    expect(screen.queryByText('محتوا')).toBeNull();
  });

  it('reopened before the closing run ends, it never leaves the window', () => {
    const { rerender } = renderInApp(draw(kind, true, jest.fn()));
    advance(duration);
    rerender(draw(kind, false, jest.fn()));
    // This stops the closing run through the effect's cleanup, so its callback must not unmount
    // the overlay. The long advance below gives a late callback time to do harm.
    rerender(draw(kind, true, jest.fn()));
    advance(duration * 3);
    expect(screen.getByText('محتوا')).toBeTruthy();
  });
});

describe('Dialog close button', () => {
  it('calls onClose once', () => {
    const onClose = jest.fn();
    renderInApp(draw('Dialog', true, onClose));
    advance(180);
    const [backdrop, closeButton] = screen.getAllByLabelText('بستن');
    expect(backdrop).not.toBe(closeButton);
    fireEvent.press(closeButton);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('BottomSheet header row', () => {
  /** What the sheet draws under its grab handle, top to bottom, each as the texts it holds. */
  function rows(): string[][] {
    // The handle has no test id, so it is recognised by its size of 44 by 4. Styles are flattened
    // because a view may carry an array of them.
    const handle = screen
      .UNSAFE_getAllByType(View)
      .find(
        (v) =>
          StyleSheet.flatten(v.props.style)?.height === 4 && StyleSheet.flatten(v.props.style)?.width === 44,
      )!;
    const sheet = hostParent(handle);
    return hostChildren(sheet).map((row) => texts(row));
  }

  it('is left out without a title and a header action', () => {
    renderInApp(
      <BottomSheet visible onClose={() => {}}>
        <AppText>محتوا</AppText>
      </BottomSheet>,
    );
    // The empty first row is the handle. A header drawn with nothing in it would show up as a
    // second empty row.
    expect(rows()).toEqual([[], ['محتوا']]);
  });

  it.each([
    ['a title', { title: 'شهر' }, [[], ['شهر'], ['محتوا']]],
    ['a header action', { headerAction: <AppText>پاک کردن</AppText> }, [[], ['پاک کردن'], ['محتوا']]],
    [
      'a title, a header action and a footer',
      { title: 'شهر', headerAction: <AppText>پاک کردن</AppText>, footer: <AppText>اعمال</AppText> },
      [[], ['شهر', 'پاک کردن'], ['محتوا'], ['اعمال']],
    ],
  ])('is drawn with %s', (_name, props, expected) => {
    renderInApp(
      <BottomSheet visible onClose={() => {}} {...props}>
        <AppText>محتوا</AppText>
      </BottomSheet>,
    );
    // A header with only an action also holds an empty filler view, which adds no text to its row.
    expect(rows()).toEqual(expected);
  });

  it('centres the title only when there is no header action', () => {
    const { rerender } = renderInApp(<BottomSheet visible onClose={() => {}} title="شهر" />);
    expect(screen.getByText('شهر')).toHaveStyle({ textAlign: 'center', fontSize: 18, lineHeight: 28 });
    rerender(
      <BottomSheet visible onClose={() => {}} title="شهر" headerAction={<AppText>پاک کردن</AppText>} />,
    );
    expect(screen.getByText('شهر')).not.toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText('پاک کردن')).toBeTruthy();
  });
});

describe('BottomSheet body', () => {
  it('scrolls by default; with scrolling off a list inside is the only scroller, so it virtualises', () => {
    const list = <FlatList data={['الف']} renderItem={({ item }) => <AppText>{item}</AppText>} />;
    const { rerender } = renderInApp(
      <BottomSheet visible onClose={() => {}}>
        {list}
      </BottomSheet>,
    );
    // One scroll view belongs to the sheet and the other to the list, which draws its own.
    expect(screen.UNSAFE_getAllByType(ScrollView)).toHaveLength(2);
    rerender(
      <BottomSheet visible onClose={() => {}} scrollable={false}>
        {list}
      </BottomSheet>,
    );
    expect(screen.UNSAFE_getAllByType(ScrollView)).toHaveLength(1);
    expect(screen.getByText('الف')).toBeTruthy();
  });
});

describe('useAnimatedVisibility', () => {
  it('mounts in the same pass that turns it visible', () => {
    const { result, rerender } = renderHook(
      ({ visible }: { visible: boolean }) => useAnimatedVisibility(visible),
      {
        initialProps: { visible: false },
      },
    );
    expect(result.current.mounted).toBe(false);
    rerender({ visible: true });
    // No timer has been advanced, so this holds from the render itself and not from the animation.
    expect(result.current.mounted).toBe(true);
  });

  it('first drawn visible, it opens from 0', () => {
    const { result } = renderHook(() => useAnimatedVisibility(true, 200));
    expect(result.current.mounted).toBe(true);
    // Reads the animated value through an internal getter, hence the cast. The clock has not moved
    // since mounting, so the run is still at its start.
    expect((result.current.progress as unknown as { __getValue(): number }).__getValue()).toBe(0);
  });
});
