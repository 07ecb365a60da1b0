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
  ['successText', 'surface', '#FFFFFF'],
  ['successText', 'background', '#F8F9FB'],
  // White labels of the filled danger and success buttons, and of the unread badges.
  ['white', 'dangerText', '#C8353A'],
  ['white', 'successText', '#067D22'],
];

// Small text on the pale tints of badges and status cards, given as the design writes them.
const ON_TINTS: [text: keyof typeof colors, hex: string, tint: string][] = [
  ['successText', '#067D22', '#E7F6EA'],
  ['warningText', '#856A00', '#FFFAE5'],
  ['dangerText', '#C8353A', '#FDECEC'],
  ['dangerText', '#C8353A', '#F8F9FB'],
];

// The design's own values, which small text on these tints could not be read in.
const TOO_FAINT: [name: string, text: string, tint: string, ratio: number][] = [
  ['the success green on its tint', '#07A02B', '#E7F6EA', 3.09],
  ['the accent gold on its tint', '#997A00', '#FFFAE5', 3.9],
  ['the danger red on the page background', '#E5484D', '#F8F9FB', 3.71],
  ['the danger red on white', '#E5484D', '#FFFFFF', 3.91],
  ['the secondary grey on the muted surface', '#667085', '#F2F3F5', 4.48],
];

describe('small text on tints', () => {
  it.each(ON_TINTS)('%s (%s) on %s reaches 4.5:1', (text, hex, tint) => {
    expect(colors[text]).toBe(hex);
    expect(contrast(hex, tint)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(TOO_FAINT)('%s stays below 4.5:1 (%s on %s, %s:1)', (_name, text, tint, ratio) => {
    expect(contrast(text, tint)).toBeCloseTo(ratio, 1);
    expect(contrast(text, tint)).toBeLessThan(4.5);
  });
});

describe('readable small text', () => {
  it.each(PAIRS)('%s on %s (%s) reaches 4.5:1', (text, surface, hex) => {
    expect(colors[surface]).toBe(hex);
    expect(contrast(colors[text] as string, hex)).toBeGreaterThanOrEqual(4.5);
  });

  it('the muted grey stays lighter than the secondary one', () => {
    expect(luminance(colors.textMuted)).toBeGreaterThan(luminance(colors.textSecondary));
  });
});
