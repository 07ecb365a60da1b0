import { colors } from './tokens';

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

// Small text in the greys and the small danger red stands on these surfaces; each pair must reach 4.5:1.
const PAIRS: [text: keyof typeof colors, surface: keyof typeof colors, hex: string][] = [
  ['textSecondary', 'surface', '#FFFFFF'],
  ['textSecondary', 'background', '#F8F9FB'],
  ['textSecondary', 'tileBackground', '#EFF6F6'],
  ['textOnMuted', 'mutedSurface', '#F2F3F5'],
  ['textMuted', 'surface', '#FFFFFF'],
  ['textMuted', 'background', '#F8F9FB'],
  ['dangerText', 'surface', '#FFFFFF'],
  ['dangerText', 'background', '#F8F9FB'],
  ['dangerText', 'mutedSurface', '#F2F3F5'],
];

describe('readable small text', () => {
  it.each(PAIRS)('%s on %s (%s) reaches 4.5:1', (text, surface, hex) => {
    expect(colors[surface]).toBe(hex);
    expect(contrast(colors[text] as string, hex)).toBeGreaterThanOrEqual(4.5);
  });

  it('the muted grey stays lighter than the secondary one', () => {
    expect(luminance(colors.textMuted)).toBeGreaterThan(luminance(colors.textSecondary));
  });
});
