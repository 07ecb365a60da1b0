/*
 * Checks that a side option leaves out an absent or zero count, writes another in Persian digits,
 * and passes on its selected state and presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SideOption } from './SidePanel';

describe('SideOption', () => {
  it.each([
    [undefined, null],
    [0, null],
    [12, '۱۲'],
  ])('a count of %p draws %p', (count, shown) => {
    render(<SideOption label="همه" selected={false} onPress={() => {}} count={count} />);
    // The label holds no Persian digit, so a match can only be the count; no match becomes null.
    expect(screen.queryByText(/[۰-۹]/)?.props.children ?? null).toBe(shown);
  });

  it.each([true, false])('reports selected %p and passes presses on', (selected) => {
    const onPress = jest.fn();
    render(<SideOption label="همه" selected={selected} onPress={onPress} />);
    const option = screen.getByRole('button', { name: 'همه' });
    expect(screen.queryAllByRole('button', { name: 'همه', selected })).toEqual([option]);
    fireEvent.press(option);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
