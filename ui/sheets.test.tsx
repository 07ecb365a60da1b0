import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppText } from '@/core/theme/AppText';

import { BottomSheet, Dialog, DIALOG_DURATION_MS, SHEET_DURATION_MS, useAnimatedVisibility } from './sheets';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function renderInApp(ui: ReactElement) {
  return render(ui, {
    wrapper: ({ children }) => <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>,
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

type Overlay = 'BottomSheet' | 'Dialog';
const OVERLAYS: [Overlay, number][] = [
  ['BottomSheet', SHEET_DURATION_MS],
  ['Dialog', DIALOG_DURATION_MS],
];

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
    fireEvent.press(screen.getAllByLabelText('بستن')[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    advance(duration * 2);
    expect(screen.getByText('محتوا')).toBeTruthy();
  });

  // The test animation driver ends every run after one frame, whatever its duration, so these
  // cases check the order of events rather than the 220 / 180 ms.
  it('stays in the window while closing, and leaves when the run ends', () => {
    const { rerender } = renderInApp(draw(kind, true, jest.fn()));
    advance(duration);
    rerender(draw(kind, false, jest.fn()));
    expect(screen.getByText('محتوا')).toBeTruthy();
    advance(duration);
    expect(screen.queryByText('محتوا')).toBeNull();
  });

  it('reopened before the closing run ends, it never leaves the window', () => {
    const { rerender } = renderInApp(draw(kind, true, jest.fn()));
    advance(duration);
    rerender(draw(kind, false, jest.fn()));
    rerender(draw(kind, true, jest.fn()));
    advance(duration * 3);
    expect(screen.getByText('محتوا')).toBeTruthy();
  });
});

describe('Dialog close button', () => {
  it('calls onClose once', () => {
    const onClose = jest.fn();
    renderInApp(draw('Dialog', true, onClose));
    advance(DIALOG_DURATION_MS);
    const [backdrop, closeButton] = screen.getAllByLabelText('بستن');
    expect(backdrop).not.toBe(closeButton);
    fireEvent.press(closeButton);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('BottomSheet header row', () => {
  it('is left out without a title and a header action', () => {
    renderInApp(
      <BottomSheet visible onClose={() => {}}>
        <AppText>محتوا</AppText>
      </BottomSheet>,
    );
    expect(screen.getByText('محتوا')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('centres the title only when there is no header action', () => {
    const { rerender } = renderInApp(<BottomSheet visible onClose={() => {}} title="شهر" />);
    expect(screen.getByText('شهر')).toHaveStyle({ textAlign: 'center' });
    rerender(
      <BottomSheet visible onClose={() => {}} title="شهر" headerAction={<AppText>پاک کردن</AppText>} />,
    );
    expect(screen.getByText('شهر')).not.toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText('پاک کردن')).toBeTruthy();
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
    expect(result.current.mounted).toBe(true);
  });

  it('first drawn visible, it opens from 0', () => {
    const { result } = renderHook(() => useAnimatedVisibility(true, 200));
    expect(result.current.mounted).toBe(true);
    expect((result.current.progress as unknown as { __getValue(): number }).__getValue()).toBe(0);
  });
});
