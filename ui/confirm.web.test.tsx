/*
 * Checks the web confirm from a caller's side: a small component asks on a press and draws the
 * element it got back. The one test asks twice, cancelling first and confirming second, and waits
 * after each press before it looks at the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeClockOnly, tick } from '@/core/api/testing/waiting';

import { useConfirm } from './confirm.web';

fakeClockOnly();

/**
 * Has to draw `element` itself; without it `ask` would change state and show nothing.
 */
function Asker({ onConfirm }: { onConfirm: () => void }) {
  const { ask, element } = useConfirm();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          ask({
            title: 'لغو درخواست',
            message: 'ادامه می‌دهید؟',
            cancelText: 'انصراف',
            confirmText: 'تایید لغو',
            destructive: true,
            onConfirm,
          })
        }
      >
        <Text>بستن آگهی</Text>
      </Pressable>
      {element}
    </>
  );
}

describe('the web confirm', () => {
  it('draws the question; cancel calls nothing, confirm calls once and closes', async () => {
    const onConfirm = jest.fn();
    render(<Asker onConfirm={onConfirm} />);
    expect(screen.queryByText('ادامه می‌دهید؟')).toBeNull();
    fireEvent.press(screen.getByText('بستن آگهی'));
    await tick(300);
    expect(screen.getByText('لغو درخواست')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
    await tick(300);
    expect(screen.queryByText('ادامه می‌دهید؟')).toBeNull();
    // Checked before asking again, so that the single call counted at the end can only come from
    // the confirming button.
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('بستن آگهی'));
    await tick(300);
    fireEvent.press(screen.getByRole('button', { name: 'تایید لغو' }));
    await tick(300);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('ادامه می‌دهید؟')).toBeNull();
  });
});
