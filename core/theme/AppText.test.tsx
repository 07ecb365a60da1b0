/*
 * Renders AppText and reads back the flattened style, so the checks cover the outcome of the merge
 * order (direction, variant, colour, then caller style) and not the array itself.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  it('draws the regular face at 14/22 in the text colour, right to left, by default', () => {
    render(<AppText>سلام</AppText>);
    expect(styleOf('سلام')).toEqual({
      writingDirection: 'rtl',
      fontFamily: 'Vazirmatn_400Regular',
      fontSize: 14,
      lineHeight: 22,
      color: '#172033',
    });
  });

  it.each([
    [
      'a caller colour wins over `color`',
      { color: '#E5484D', style: { color: '#01796F' } },
      { color: '#01796F' },
    ],
    [
      'a caller font size keeps the variant face and line height',
      { variant: 'h2' as const, style: { fontSize: 30 } },
      { fontFamily: 'Vazirmatn_600SemiBold', fontSize: 30, lineHeight: 28 },
    ],
    [
      'an unknown variant keeps direction, colour and caller style only',
      { variant: 'huge' as never, color: '#E5484D' },
      { writingDirection: 'rtl', color: '#E5484D' },
    ],
  ])('%s', (_name, props, expected) => {
    render(<AppText {...props}>متن</AppText>);
    const style = styleOf('متن');
    // `toMatchObject` ignores extra keys, so a font family that should be absent needs the check
    // below. That check is tied to the row's name: rename the "an unknown" row and it no longer
    // runs.
    expect(style).toMatchObject(expected);
    if (_name.startsWith('an unknown')) expect(style.fontFamily).toBeUndefined();
  });
});
