/*
 * Checks how the shared controls are drawn and what they report, from buttons and links to chips,
 * badges and the info table. A case renders a control, finds it by role, label, text or type, and
 * compares flattened styles with literal sizes and colours. Presses go to mock handlers, while the
 * state drawn comes from the props. The helpers at the top walk the rendered tree to its host
 * elements and draw a lone icon whose SVG text a control's icon is compared with.
 */
import { fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { Icon } from '@/core/icons/Icon';

import {
  Badge,
  Button,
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
  type BadgeTone,
  type ButtonProps,
  type ButtonVariant,
} from './controls';

/**
 * Written out here, not imported from the theme, so a changed token shows up as failing cases.
 * `surface` and `white` are both `#FFFFFF`, so a case cannot tell one from the other.
 */
const C = {
  primary200: '#63C9C1',
  primary300: '#42AEA5',
  primary500: '#01796F',
  primary600: '#016159',
  secondary50: '#FFFAE5',
  text: '#172033',
  textSecondary: '#667085',
  border: '#E5E7EB',
  surface: '#FFFFFF',
  white: '#FFFFFF',
  danger: '#E5484D',
  dangerText: '#C8353A',
  successText: '#067D22',
  mutedSurface: '#F2F3F5',
  tint: '#DDEFED',
};

/**
 * Merges nested style arrays, later entries winning. An element without a style gives `{}`, so
 * callers can read a member such as `width` without a check.
 */
function flat(style: StyleProp<ViewStyle & TextStyle>): ViewStyle & TextStyle {
  return StyleSheet.flatten(style) ?? {};
}

const styleOf = (element: ReactTestInstance) => flat(element.props.style);

/** The drawn (host) elements right below an element, in drawing order. */
function hostChildren(element: ReactTestInstance): ReactTestInstance[] {
  // Passes through composite components until it meets a host one, whose `type` is a string. Each
  // branch stops at its first host element, so what is drawn inside that one is not listed.
  return element.children.flatMap((child) => {
    // Bare text is a string child with no style or type to read, so it is left out.
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

/**
 * Skips the composite components between an element and the nearest drawn one above it. It throws
 * when there is none, because the walk then reaches a null parent.
 */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let parent = element.parent!;
  while (typeof parent.type !== 'string') parent = parent.parent!;
  return parent;
}

/** The drawing of an icon key in a colour and size, to compare a widget's icon with. */
function iconXml(name: string, color: string, size: number): string {
  // Call this before rendering the widget under test: `screen` follows the latest render, so a
  // later call would leave it on the icon that was just unmounted.
  const { unmount } = render(<Icon name={name} size={size} color={color} />);
  const xml = screen.UNSAFE_getByType(SvgXml).props.xml as string;
  unmount();
  return xml;
}

describe('Button', () => {
  // variant: background, foreground (title, icon, spinner), border
  const VARIANTS: [ButtonVariant, string, string, string][] = [
    ['primary', C.primary500, C.white, C.primary500],
    ['outline', C.surface, C.textSecondary, C.border],
    ['primaryOutline', C.surface, C.primary500, C.primary300],
    // Labels are small text: the red and green that reach 4.5:1 on white.
    ['danger', C.dangerText, C.white, C.dangerText],
    ['dangerOutline', C.surface, C.dangerText, C.danger],
    ['success', C.successText, C.white, C.successText],
  ];

  it.each(VARIANTS)(
    '%s is drawn %s with %s text and a %s border',
    (variant, background, foreground, border) => {
      const icon = iconXml('check', foreground, 20);
      render(<Button title="ثبت" variant={variant} icon="check" />);
      expect(styleOf(screen.getByRole('button'))).toMatchObject({
        backgroundColor: background,
        borderColor: border,
        borderWidth: 1,
        borderRadius: 8,
      });
      expect(styleOf(screen.getByText('ثبت')).color).toBe(foreground);
      // The expected drawing was made with this row's foreground at size 20, so an icon that
      // missed the variant's colour would differ.
      expect(screen.UNSAFE_getByType(SvgXml).props.xml).toBe(icon);
    },
  );

  // Takes only the variant from each row; the row's colours do not apply, since disabled buttons
  // share one look.
  it.each(VARIANTS)('%s while disabled is drawn in the grey disabled colours', (variant) => {
    render(<Button title="ثبت" variant={variant} disabled />);
    expect(styleOf(screen.getByRole('button'))).toMatchObject({
      backgroundColor: C.mutedSurface,
      borderColor: C.mutedSurface,
    });
    expect(styleOf(screen.getByText('ثبت')).color).toBe(C.textSecondary);
  });

  // `as const` keeps `'md'` and `'lg'` as literal types; widened to `string` they would not fit
  // the `size` prop. The last three columns describe the title's font and are not named in the
  // test title.
  it.each([
    ['md', 40, 20, 'Vazirmatn_600SemiBold', 14, 22],
    ['lg', 48, 16, 'Vazirmatn_400Regular', 16, 26],
  ] as const)(
    'size %s is %d high with %d on each side',
    (size, height, side, fontFamily, fontSize, lineHeight) => {
      render(<Button title="ثبت" size={size} />);
      expect(styleOf(screen.getByRole('button'))).toMatchObject({ height, paddingHorizontal: side });
      expect(styleOf(screen.getByText('ثبت'))).toMatchObject({ fontFamily, fontSize, lineHeight });
    },
  );

  // Loading blocks presses without counting as disabled: `{ loading: true }` expects 0 calls, busy
  // true and disabled false. Both flags are set only when both props are.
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
    // Role, busy and disabled are checked in one query; if any of them differs, the list comes
    // back empty and the comparison fails.
    expect(screen.queryAllByRole('button', { busy, disabled })).toEqual([button]);
  });

  it('while loading shows only a spinner in the variant colour and keeps its size', () => {
    // `lg` is 48 high, so the height below proves that the button does not shrink when the spinner
    // takes the place of title and icon.
    render(<Button title="ثبت" variant="dangerOutline" size="lg" icon="check" loading />);
    expect(screen.queryByText('ثبت')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(SvgXml)).toEqual([]);
    // The spinner follows the label's red, `#C8353A`, and not the border's `#E5484D`; this variant
    // is the one where the two differ within the same hue.
    expect(screen.getByTestId('button-spinner').props.color).toBe(C.dangerText);
    expect(styleOf(screen.getByRole('button'))).toMatchObject({ height: 48, backgroundColor: C.surface });
  });

  // Disabled wins over the variant when both props are set: the spinner is `textSecondary`, not
  // the white that `success` uses for its title.
  it('disabled and loading shows the spinner on the grey disabled colours', () => {
    render(<Button title="ثبت" variant="success" disabled loading />);
    expect(screen.getByTestId('button-spinner').props.color).toBe(C.textSecondary);
    expect(styleOf(screen.getByRole('button'))).toMatchObject({
      backgroundColor: C.mutedSurface,
      borderColor: C.mutedSurface,
    });
  });

  it("applies the caller's style last", () => {
    // The size sets a height of its own, so 60 gets through only if the caller's style is merged
    // after it.
    render(<Button title="ثبت" style={{ height: 60, flex: 1 }} />);
    expect(styleOf(screen.getByRole('button'))).toMatchObject({ height: 60, flex: 1 });
  });

  it('PrimaryButton ignores the variant and size it is given', () => {
    // The props ask for the 40 high `md` and the red `danger`, yet the result must be 48 high, as
    // `lg` is, in the primary colour.
    render(<PrimaryButton title="ادامه" variant="danger" size="md" />);
    expect(styleOf(screen.getByRole('button'))).toMatchObject({ height: 48, backgroundColor: C.primary500 });
  });
});

describe('TextLink', () => {
  it('is an underlined link in primary that reports presses', () => {
    const onPress = jest.fn();
    render(<TextLink title="قوانین" onPress={onPress} />);
    expect(styleOf(screen.getByText('قوانین'))).toMatchObject({
      color: C.primary500,
      textDecorationLine: 'underline',
      textDecorationColor: C.primary300,
    });
    // A 22-high line: 11 above and below make 44, and 8 to the sides.
    expect(screen.getByRole('link').props.hitSlop).toEqual({ top: 11, bottom: 11, left: 8, right: 8 });
    fireEvent.press(screen.getByRole('link'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('selection controls report the opposite flag and never flip by themselves', () => {
  // Each row wraps a control in the same two arguments, which hides that the flag is called
  // `checked` in some controls and `value` in another.
  const CASES: [
    name: string,
    draw: (on: boolean, onChange: (v: boolean) => void) => React.ReactElement,
    role: 'checkbox' | 'switch',
  ][] = [
    ['Checkbox', (on, onChange) => <Checkbox checked={on} onChange={onChange} label="موافقم" />, 'checkbox'],
    ['Checkbox without a label', (on, onChange) => <Checkbox checked={on} onChange={onChange} />, 'checkbox'],
    ['Toggle', (on, onChange) => <Toggle value={on} onChange={onChange} label="اعلان‌ها" />, 'switch'],
    [
      'CheckPill',
      (on, onChange) => <CheckPill checked={on} onChange={onChange} label="تایید شده" />,
      'checkbox',
    ],
  ];
  it.each(CASES)('%s', (_name, draw, role) => {
    // Both flags run inside one test, hence the unmount at the end of each round: the role query
    // must find a single control.
    for (const on of [false, true]) {
      const onChange = jest.fn();
      const { unmount } = render(draw(on, onChange));
      const control = screen.getByRole(role);
      expect(screen.queryAllByRole(role, { checked: on })).toEqual([control]);
      fireEvent.press(control);
      // The second press is the real check. Starting from false, both presses must report true; a
      // control that kept its own flag would report true and then false.
      fireEvent.press(control);
      expect(onChange.mock.calls).toEqual([[!on], [!on]]);
      unmount();
    }
  });
});

describe('Checkbox', () => {
  // The box is told from the label by its width of 22, so a new box size has to be changed here
  // too.
  const isBox = (element: ReactTestInstance) => styleOf(element).width === 22;
  // In the right-to-left layout the first child of the row is drawn at the right-hand end.
  const order = () =>
    hostChildren(screen.getByRole('checkbox')).map((child) => (isBox(child) ? 'box' : 'label'));

  // The row direction stays `row` for both settings, so the order on screen comes from the order
  // of the children alone. With `boxFirst` false the label is the first child and so sits at the
  // right-hand end.
  it.each([
    [false, ['label', 'box']],
    [true, ['box', 'label']],
  ])('boxFirst %p draws %p', (boxFirst, expected) => {
    render(<Checkbox checked={false} onChange={() => {}} label="موافقم" boxFirst={boxFirst} />);
    expect(order()).toEqual(expected);
    expect(styleOf(screen.getByRole('checkbox'))).toMatchObject({ flexDirection: 'row', gap: 8 });
    expect(screen.getByRole('checkbox').props.hitSlop).toBe(6);
    expect(styleOf(screen.getByText('موافقم'))).toMatchObject({ fontSize: 16, lineHeight: 26 });
  });

  // A null in the last column means that no tick may be drawn.
  it.each([
    [false, C.surface, null],
    [true, C.primary500, C.white],
  ])('checked %p: the box is filled %s, tick in %s', (checked, fill, tick) => {
    // Drawn ahead of the checkbox because `iconXml` takes over `screen`. For a null tick this
    // stays null and nothing is rendered.
    const expectedTick = tick && iconXml('check', tick, 16);
    render(<Checkbox checked={checked} onChange={() => {}} />);
    const box = hostChildren(screen.getByRole('checkbox')).find(isBox)!;
    expect(styleOf(box)).toMatchObject({
      width: 22,
      height: 22,
      borderRadius: 4,
      borderWidth: 1.5,
      borderColor: C.primary500,
      backgroundColor: fill,
    });
    // Comparing the whole list checks the number of icons as well as the drawing: exactly one tick
    // when checked, none otherwise.
    const icons = within(box).UNSAFE_queryAllByType(SvgXml);
    expect(icons.map((i) => i.props.xml)).toEqual(expectedTick ? [expectedTick] : []);
  });

  it('without a label is only the box', () => {
    render(<Checkbox checked={false} onChange={() => {}} />);
    // The pattern matches a text with at least one character, so this rules out any visible label.
    expect(screen.queryByText(/./)).toBeNull();
    expect(order()).toEqual(['box']);
  });
});

describe('Radio', () => {
  // An unselected circle has no background at all, so the fill expected is undefined and not the
  // surface colour the empty checkbox uses.
  it.each([
    [false, C.primary200, undefined],
    [true, C.primary500, C.primary500],
  ])('selected %p: circle border %s, fill %s, reported and left to the caller', (selected, border, fill) => {
    const onPress = jest.fn();
    render(<Radio selected={selected} onPress={onPress} label="خرید" />);
    const radio = screen.getByRole('radio');
    expect(screen.queryAllByRole('radio', { checked: selected })).toEqual([radio]);
    // Takes the first drawn child, so the circle must stay ahead of the label in the row.
    const [circle] = hostChildren(radio);
    expect(styleOf(circle)).toMatchObject({ width: 20, height: 20, borderWidth: 1.5, borderColor: border });
    expect(styleOf(circle).backgroundColor).toBe(fill);
    // The circle's children are all compared, so a second dot, or a dot in an unselected radio,
    // fails too.
    const dots = hostChildren(circle).map(styleOf);
    expect(dots).toEqual(
      selected ? [expect.objectContaining({ width: 7, height: 7, backgroundColor: C.white })] : [],
    );
    fireEvent.press(radio);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Toggle', () => {
  it.each([
    [true, C.primary300, 'flex-start'],
    [false, C.border, 'flex-end'],
  ])('on %p: track %s, thumb at %s (the start is the right-hand end)', (value, track, justifyContent) => {
    render(<Toggle value={value} onChange={() => {}} />);
    const toggle = screen.getByRole('switch');
    // The 44 wide track less 3 of padding on each side leaves 38, so the 18 wide thumb has 20 to
    // travel. Its place comes from `justifyContent` alone, with no offset to keep in step with the
    // sizes.
    expect(styleOf(toggle)).toMatchObject({
      width: 44,
      height: 24,
      borderRadius: 12,
      paddingHorizontal: 3,
      backgroundColor: track,
      justifyContent,
    });
    const [thumb] = hostChildren(toggle);
    expect(styleOf(thumb)).toMatchObject({ width: 18, height: 18, backgroundColor: C.white });
  });
});

describe('chips and pills', () => {
  // A chip given no `selected` must look and read like one given false, so the first two rows
  // expect the same result.
  it.each([
    [undefined, false, C.surface, C.primary300],
    [false, false, C.surface, C.primary300],
    [true, true, C.tint, C.tint],
  ])(
    'a Chip with selected %p reports %p and is drawn %s with a %s border',
    (selected, reported, fill, border) => {
      render(<Chip label="گرانیت" selected={selected} onPress={() => {}} />);
      const chip = screen.getByRole('button');
      expect(screen.queryAllByRole('button', { selected: reported })).toEqual([chip]);
      // Selected or not, the border stays 1 wide; selecting only gives it the fill's colour, so
      // the chip keeps its size and its neighbours do not move.
      expect(styleOf(chip)).toMatchObject({
        height: 36,
        paddingHorizontal: 16,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: border,
        backgroundColor: fill,
      });
      expect(styleOf(screen.getByText('گرانیت'))).toMatchObject({ color: C.text, fontSize: 14 });
    },
  );

  it('a RemovableChip is tinted, named after what it removes and ends in a close icon', () => {
    const close = iconXml('close', C.text, 14);
    const onRemove = jest.fn();
    render(<RemovableChip label="تهران" onRemove={onRemove} />);
    // The accessible name is the label with the word for removing before it, so a screen reader
    // tells what a press does and not just the city.
    const chip = screen.getByLabelText('حذف تهران');
    expect(styleOf(chip)).toMatchObject({
      flexDirection: 'row',
      height: 32,
      gap: 8,
      paddingHorizontal: 12,
      borderRadius: 8,
      backgroundColor: C.tint,
    });
    expect(screen.UNSAFE_getByType(SvgXml).props.xml).toBe(close);
    fireEvent.press(chip);
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, C.mutedSurface, C.text],
    [true, C.tint, C.primary600],
  ])('a FilterPill active %p is drawn %s with its label in %s', (active, fill, label) => {
    // Built once with the plain text colour for both rows: an active pill changes its fill and
    // label, but the chevron stays as it is.
    const chevron = iconXml('chevronDown', C.text, 14);
    const onPress = jest.fn();
    render(<FilterPill label="نوع" active={active} onPress={onPress} />);
    const pill = screen.getByRole('button');
    expect(styleOf(pill)).toMatchObject({
      flexDirection: 'row',
      height: 34,
      gap: 6,
      paddingHorizontal: 12,
      borderRadius: 8,
      backgroundColor: fill,
    });
    expect(styleOf(screen.getByText('نوع')).color).toBe(label);
    expect(screen.UNSAFE_getByType(SvgXml).props.xml).toBe(chevron);
    fireEvent.press(pill);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, C.mutedSurface],
    [true, C.tint],
  ])('a CheckPill checked %p is the pill drawn %s around a box-first checkbox', (checked, fill) => {
    render(<CheckPill label="تایید شده" checked={checked} onChange={() => {}} />);
    const box = screen.getByRole('checkbox');
    // The fill belongs to the pill around the checkbox, not to the checkbox itself, so it is read
    // one drawn element further up.
    expect(styleOf(hostParent(box))).toMatchObject({ height: 34, borderRadius: 8, backgroundColor: fill });
    // Width 22 marks the box, and finding it at index 0 shows that it comes before the label.
    expect(styleOf(hostChildren(box)[0]).width).toBe(22);
  });
});

describe('Badge', () => {
  // The undefined row expects the same colours as `primary`, which makes that the default tone.
  const TONES: [BadgeTone | undefined, string, string][] = [
    [undefined, C.primary600, '#E3F2F1'],
    ['primary', C.primary600, '#E3F2F1'],
    // Small text: the darker text shades of the tones, which reach 4.5:1 on their tints.
    ['warning', '#856A00', C.secondary50],
    ['success', '#067D22', '#E7F6EA'],
    ['neutral', '#5B6474', C.mutedSurface],
    ['danger', '#C8353A', '#FDECEC'],
  ];
  it.each(TONES)('tone %p: %s text on %s', (tone, text, background) => {
    render(<Badge label="جدید" tone={tone} />);
    const label = screen.getByText('جدید');
    expect(styleOf(label)).toMatchObject({ color: text, fontSize: 12, lineHeight: 18 });
    // With a line of 18 and 2 of padding above and below, the badge is 22 high, so a radius of 999
    // rounds its ends fully. `alignSelf` keeps it as wide as its label where a column would
    // otherwise stretch it.
    expect(styleOf(hostParent(label))).toMatchObject({
      backgroundColor: background,
      borderRadius: 999,
      paddingHorizontal: 10,
      paddingVertical: 2,
      alignSelf: 'flex-start',
    });
  });
});

describe('InfoTable', () => {
  // The three rows without a value cover the separate ways to have none: an empty text, null and a
  // missing key.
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
    // Looks for the labels, since a row must vanish whole and not leave its label beside an empty
    // cell.
    for (const label of ['قیمت', 'محل', 'تحویل']) expect(screen.queryByText(label)).toBeNull();
  });

  it.each([
    ['an empty note text hides the note, label and all', { label: 'توضیحات', text: '' }, false],
    ['a note with text is drawn', { label: 'توضیحات', text: 'فوری' }, true],
  ])('%s', (_name, note, drawn) => {
    // No rows are given, so the note alone decides what is drawn. The label is looked up because
    // it is what would remain if only the empty text were hidden.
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
    // `horizontal` is what keeps the chips on one line: content wider than the screen scrolls
    // where a plain row would have to wrap or be cut off.
    expect(scroller.props.horizontal).toBe(true);
    expect(scroller.props.showsHorizontalScrollIndicator).toBe(false);
  });
});
