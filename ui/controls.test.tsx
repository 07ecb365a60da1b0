import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { ScrollView, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '@/core/theme/tokens';

import {
  Badge,
  BADGE_TONES,
  Button,
  BUTTON_DISABLED_COLORS,
  BUTTON_VARIANT_COLORS,
  CheckPill,
  Checkbox,
  Chip,
  ChipRow,
  FilterPill,
  InfoTable,
  PrimaryButton,
  Radio,
  RemovableChip,
  TextLink,
  Toggle,
  type ButtonProps,
} from './controls';

function flat(style: StyleProp<ViewStyle & TextStyle>): ViewStyle & TextStyle {
  return StyleSheet.flatten(style) ?? {};
}

describe('Button', () => {
  const STATES: [
    name: string,
    props: Partial<ButtonProps>,
    pressCalls: number,
    busy: boolean,
    disabled: boolean,
  ][] = [
    ['enabled', {}, 1, false, false],
    ['disabled', { disabled: true }, 0, false, true],
    ['loading', { loading: true }, 0, true, false],
    ['disabled and loading', { disabled: true, loading: true }, 0, true, true],
  ];
  // userEvent presses the drawn element the way a finger does; fireEvent would also reach the
  // onPress prop of the Button element itself and report a press that no user could make.
  it.each(STATES)('%s: presses and accessibility state', async (_name, props, pressCalls, busy, disabled) => {
    const onPress = jest.fn();
    render(<Button title="ثبت" onPress={onPress} {...props} />);
    const button = screen.getByRole('button');
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(pressCalls);
    expect(button.props.accessibilityState).toMatchObject({ busy, disabled });
  });

  it('while loading shows only a spinner in the variant colour and keeps its size', () => {
    render(<Button title="ثبت" variant="danger" size="lg" icon="check" loading />);
    expect(screen.queryByText('ثبت')).toBeNull();
    const spinner = screen.getByTestId('button-spinner');
    expect(spinner.props.color).toBe(BUTTON_VARIANT_COLORS.danger.foreground);
    expect(flat(screen.getByRole('button').props.style)).toMatchObject({
      height: 48,
      backgroundColor: colors.danger,
    });
  });

  it('disabled and loading draws the grey disabled colours', () => {
    render(<Button title="ثبت" variant="success" disabled loading />);
    expect(screen.getByTestId('button-spinner').props.color).toBe(BUTTON_DISABLED_COLORS.foreground);
    expect(flat(screen.getByRole('button').props.style)).toMatchObject({
      backgroundColor: BUTTON_DISABLED_COLORS.background,
      borderColor: BUTTON_DISABLED_COLORS.border,
    });
  });

  it("applies the caller's style last", () => {
    render(<Button title="ثبت" style={{ height: 60, flex: 1 }} />);
    expect(flat(screen.getByRole('button').props.style)).toMatchObject({ height: 60, flex: 1 });
  });

  it('PrimaryButton ignores the variant and size it is given', () => {
    render(<PrimaryButton title="ادامه" variant="danger" size="md" />);
    expect(flat(screen.getByRole('button').props.style)).toMatchObject({
      height: 48,
      backgroundColor: colors.primary[500],
    });
  });
});

describe('TextLink', () => {
  it('is a link that reports presses', () => {
    const onPress = jest.fn();
    render(<TextLink title="قوانین" onPress={onPress} />);
    fireEvent.press(screen.getByRole('link'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('selection controls report the opposite flag and never flip by themselves', () => {
  const CASES: [
    name: string,
    draw: (on: boolean, onChange: (v: boolean) => void) => React.ReactElement,
    role: 'checkbox' | 'switch',
    state: 'checked',
  ][] = [
    [
      'Checkbox',
      (on, onChange) => <Checkbox checked={on} onChange={onChange} label="موافقم" />,
      'checkbox',
      'checked',
    ],
    [
      'Checkbox without a label',
      (on, onChange) => <Checkbox checked={on} onChange={onChange} />,
      'checkbox',
      'checked',
    ],
    [
      'Toggle',
      (on, onChange) => <Toggle value={on} onChange={onChange} label="اعلان‌ها" />,
      'switch',
      'checked',
    ],
    [
      'CheckPill',
      (on, onChange) => <CheckPill checked={on} onChange={onChange} label="تایید شده" />,
      'checkbox',
      'checked',
    ],
  ];
  it.each(CASES)('%s', (_name, draw, role, state) => {
    for (const on of [false, true]) {
      const onChange = jest.fn();
      const { unmount } = render(draw(on, onChange));
      const control = screen.getByRole(role);
      expect(control.props.accessibilityState[state]).toBe(on);
      fireEvent.press(control);
      fireEvent.press(control);
      expect(onChange.mock.calls).toEqual([[!on], [!on]]);
      unmount();
    }
  });

  it('a Checkbox without a label is only the box', () => {
    render(<Checkbox checked={false} onChange={() => {}} />);
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('a Toggle that is on puts its thumb at the start (the right-hand end)', () => {
    const { rerender } = render(<Toggle value onChange={() => {}} />);
    expect(flat(screen.getByRole('switch').props.style).justifyContent).toBe('flex-start');
    rerender(<Toggle value={false} onChange={() => {}} />);
    expect(flat(screen.getByRole('switch').props.style).justifyContent).toBe('flex-end');
  });
});

describe('Radio', () => {
  it.each([true, false])(
    'selected %p is reported and a press leaves the choice to the caller',
    (selected) => {
      const onPress = jest.fn();
      render(<Radio selected={selected} onPress={onPress} label="خرید" />);
      const radio = screen.getByRole('radio');
      expect(radio.props.accessibilityState.selected).toBe(selected);
      fireEvent.press(radio);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('chips and pills', () => {
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('a Chip with selected %p reports %p', (selected, reported) => {
    render(<Chip label="گرانیت" selected={selected} onPress={() => {}} />);
    expect(screen.getByRole('button').props.accessibilityState.selected).toBe(reported);
  });

  it('a RemovableChip is named after what it removes', () => {
    const onRemove = jest.fn();
    render(<RemovableChip label="تهران" onRemove={onRemove} />);
    fireEvent.press(screen.getByLabelText('حذف تهران'));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('an active FilterPill colours its label', () => {
    const onPress = jest.fn();
    render(<FilterPill label="نوع" active onPress={onPress} />);
    expect(flat(screen.getByText('نوع').props.style).color).toBe(colors.primary[600]);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Badge', () => {
  it.each([
    [undefined, BADGE_TONES.primary],
    ['warning', BADGE_TONES.warning],
    ['danger', BADGE_TONES.danger],
  ] as const)('tone %p', (tone, expected) => {
    render(<Badge label="جدید" tone={tone} />);
    const text = screen.getByText('جدید');
    expect(flat(text.props.style).color).toBe(expected.text);
  });
});

describe('InfoTable', () => {
  it('draws only the rows that have a value', () => {
    render(
      <InfoTable
        rows={[
          { label: 'مقدار', value: '۱۰ تن' },
          { label: 'قیمت', value: '' },
          { label: 'محل', value: null },
          { label: 'تحویل' },
        ]}
      />,
    );
    expect(screen.getByText('مقدار')).toBeTruthy();
    expect(screen.getByText('۱۰ تن')).toBeTruthy();
    for (const label of ['قیمت', 'محل', 'تحویل']) expect(screen.queryByText(label)).toBeNull();
  });

  it.each([
    ['an empty note text hides the note, label and all', { label: 'توضیحات', text: '' }, false],
    ['a note with text is drawn', { label: 'توضیحات', text: 'فوری' }, true],
  ])('%s', (_name, note, drawn) => {
    render(<InfoTable rows={[]} note={note} />);
    expect(screen.queryByText('توضیحات') !== null).toBe(drawn);
  });
});

describe('ChipRow', () => {
  it('on a phone scrolls sideways and never wraps', () => {
    const { UNSAFE_getByType } = render(
      <ChipRow>
        <Chip label="الف" />
      </ChipRow>,
    );
    const scroller = UNSAFE_getByType(ScrollView);
    expect(scroller.props.horizontal).toBe(true);
    expect(scroller.props.showsHorizontalScrollIndicator).toBe(false);
  });
});
