/*
 * Checks the icon component and the two glyph tables behind it, partly by rendering single icons
 * and partly by matching patterns against the SVG text of the tables. Rendered cases go through
 * drawn, which reads the text and size that finally reach SvgXml. Table cases cut the root tag or
 * the paint values straight out of the markup. The ratio cache is module state shared by the cases
 * here, so its size is compared with a starting value.
 */
import { render } from '@testing-library/react-native';
import { parse, SvgXml } from 'react-native-svg';

import { colors } from '../theme/tokens';
import { colorIconXml, Icon, isIconName, ratioCacheSize, viewBoxRatio } from './Icon';
import { iconXml } from './iconXml';
import { uiIconXml } from './uiIconXml';

type Drawn = { xml: string; width: number; height: number };

/**
 * Props are read at SvgXml, the last step, so the colour is already filled in and the width
 * already multiplied by the ratio. The lookup throws unless exactly one SvgXml is found.
 */
function drawn(element: React.ReactElement): Drawn {
  const { UNSAFE_getByType } = render(element);
  const { xml, width, height } = UNSAFE_getByType(SvgXml).props as Drawn;
  return { xml, width, height };
}

const ALL: [key: string, xml: string][] = [...Object.entries(iconXml), ...Object.entries(uiIconXml)];
const rootOf = (xml: string) => xml.slice(0, xml.indexOf('>') + 1);
/**
 * The equals sign must follow the name directly, which keeps stroke-width, stroke-linecap and the
 * like out of the list.
 */
const paints = (xml: string) => [...xml.matchAll(/\b(?:fill|stroke)="([^"]*)"/g)].map((m) => m[1]);

describe('size and proportions', () => {
  it('draws home 24 × 24 in the brand teal when given only a name', () => {
    const { width, height, xml } = drawn(<Icon name="home" />);
    expect({ width, height }).toEqual({ width: 24, height: 24 });
    expect(xml).toContain('fill="#01796F"');
  });

  // Size sets the height and the width follows the view box: mapPin is 24 × 32, so a size of 32
  // gives 32 × 0.75 = 24 wide.
  const SIZES: [name: string, size: number, width: number, height: number][] = [
    ['machinery', 20, 25, 20],
    ['mapPin', 32, 24, 32],
    ['user', 24, 21, 24],
    ['services', 24, 27, 24],
    ['check', 10, 10, 10],
  ];
  it.each(SIZES)('draws %s at %d as %d wide and %d high', (name, size, width, height) => {
    const result = drawn(<Icon name={name} size={size} />);
    expect(result.height).toBe(height);
    expect(result.width).toBeCloseTo(width, 10);
  });

  it('draws mine 24/23 as wide as high', () => {
    expect(drawn(<Icon name="mine" />).width).toBeCloseTo((24 * 24) / 23, 10);
  });

  // The fallback to 1 is reached in two ways. A missing view box, a negative width or a double
  // space makes the pattern fail, while 2.4.1 matches but turns into NaN and a zero is rejected
  // after parsing. Without the zero check a height of 0 would give an infinite width.
  const RATIOS: [label: string, xml: string, ratio: number][] = [
    ['a negative origin', '<svg viewBox="-2 -2.5 30 24">', 1.25],
    ['the first of two view boxes', '<svg viewBox="0 0 10 20"><svg viewBox="0 0 40 20">', 0.5],
    ['no view box', '<svg width="30" height="24">', 1],
    ['a zero height', '<svg viewBox="0 0 24 0">', 1],
    ['a zero width', '<svg viewBox="0 0 0 24">', 1],
    ['an unreadable width', '<svg viewBox="0 0 2.4.1 24">', 1],
    ['a negative width', '<svg viewBox="0 0 -24 24">', 1],
    ['two spaces between numbers', '<svg viewBox="0 0  30 24">', 1],
  ];
  it.each(RATIOS)('reads the ratio of %s', (_label, xml, ratio) => {
    expect(viewBoxRatio(xml)).toBeCloseTo(ratio, 10);
  });
});

describe('ratio cache', () => {
  it('adds one entry per glyph and colour, none per size', () => {
    // Earlier cases have already filled the cache, so only its growth means anything. Neither bolt
    // colour may be drawn earlier in this file, or the growth would fall short of 2.
    const before = ratioCacheSize();
    drawn(<Icon name="bolt" color="#123456" />);
    drawn(<Icon name="bolt" color="#654321" />);
    expect(ratioCacheSize()).toBe(before + 2);
    drawn(<Icon name="bolt" color="#123456" size={12} />);
    drawn(<Icon name="bolt" color="#123456" size={48} />);
    expect(ratioCacheSize()).toBe(before + 2);
  });
});

describe('the two tables', () => {
  // Icon spreads uiIconXml over iconXml, so a shared key would silently replace the category
  // glyph. Adding or removing a glyph means changing the counts here too.
  it('hold 62 keys, none of them in both', () => {
    const categoryKeys = Object.keys(iconXml);
    const uiKeys = Object.keys(uiIconXml);
    expect(categoryKeys).toHaveLength(13);
    expect(uiKeys).toHaveLength(49);
    expect(categoryKeys.filter((key) => uiKeys.includes(key))).toEqual([]);
  });

  const CATALOG_KEYS = [
    ...['mine', 'stone', 'materials', 'machinery', 'services', 'contractors', 'experts', 'jobs'],
    ...['award', 'bolt', 'box', 'building', 'chart', 'circle', 'clock', 'compass', 'document', 'drill'],
    ...['flask', 'globe', 'grid', 'hammer', 'helmetUser', 'home', 'logout', 'settings', 'shield', 'tag'],
    ...['truck', 'users'],
  ];
  it.each(CATALOG_KEYS)('can draw the built-in catalog key %s', (key) => {
    expect(isIconName(key)).toBe(true);
  });

  it.each(['toString', 'constructor', '', 'Home'])('does not take %p for a key', (key) => {
    expect(isIconName(key)).toBe(false);
  });

  it.each(ALL)(
    '%s is a single well-formed svg document painted only through the placeholder',
    (_key, xml) => {
      expect(xml).toContain('{{color}}');
      const coloured = colorIconXml(xml, colors.white);
      expect(coloured).not.toContain('{{color}}');
      expect(coloured.startsWith('<svg ')).toBe(true);
      expect(coloured.match(/<svg[\s>]/g)).toHaveLength(1);
      expect(coloured.endsWith('</svg>')).toBe(true);
      // The text checks above look at the start, the end and the number of roots; parsing also
      // covers the nesting in between.
      expect(parse(coloured)?.tag).toBe('svg');
      // Every paint is the colour asked for; only the map pin keeps its dark red centre.
      const allowed = _key === 'mapPin' ? ['none', '#FFFFFF', '#7a1b1b'] : ['none', '#FFFFFF'];
      expect(paints(coloured).every((paint) => allowed.includes(paint))).toBe(true);
    },
  );

  it('paints the map pin in the asked colour around a dark red dot', () => {
    const { xml } = drawn(<Icon name="mapPin" color={colors.primary[300]} />);
    expect(xml).toContain('fill="#42AEA5"');
    expect(xml).toMatch(/<circle[^>]*r="4.5"[^>]*fill="#7a1b1b"/);
  });
});

describe('glyph conventions', () => {
  it.each(Object.entries(iconXml))(
    '%s states its natural size, fills only and draws no stroke',
    (_key, xml) => {
      const root = rootOf(xml);
      // A root without this pair leaves both values undefined, so the view box comparison below
      // fails instead of passing by accident.
      const [, width, height] = root.match(/width="([\d.]+)" height="([\d.]+)"/) ?? [];
      expect(root).toContain(`viewBox="0 0 ${width} ${height}"`);
      expect(Number(height)).toBe(_key === 'mine' ? 23 : 24);
      expect(root).toContain('fill="none"');
      expect(xml).not.toMatch(/stroke/);
    },
  );

  // These two write their whole svg element themselves, so the shared root text cannot match them.
  const OWN_ROOTS = ['avatar', 'mapPin'];
  const STROKED = Object.entries(uiIconXml).filter(([key]) => !OWN_ROOTS.includes(key));
  it.each(STROKED)('%s has the shared stroked root', (key, xml) => {
    const width = key === 'check' ? '2.4' : '1.6';
    const fill = key === 'bookmarkFilled' ? '{{color}}' : 'none';
    expect(rootOf(xml)).toBe(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${fill}" stroke="{{color}}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">`,
    );
    // A single match means the root alone sets the line width and no shape inside overrides it.
    expect(xml.match(/stroke-width/g)).toHaveLength(1);
  });

  it('draws the avatar as a solid silhouette without an outline', () => {
    expect(uiIconXml.avatar).not.toMatch(/stroke/);
    expect(uiIconXml.avatar).toMatch(/<circle[^>]*r="4.5"[^>]*fill="\{\{color\}\}"/);
  });

  it('gives every rounded rectangle a corner radius of 2', () => {
    const radii = Object.values(uiIconXml).flatMap((xml) => [...xml.matchAll(/<rect[^>]*?rx="([^"]*)"/g)]);
    // A check with every passes on an empty list, so this line makes sure some rectangles were
    // found first.
    expect(radii.length).toBeGreaterThan(0);
    expect(radii.every((m) => m[1] === '2')).toBe(true);
  });
});

describe('unknown keys', () => {
  it('draws a muted placeholder of the asked size instead of throwing', () => {
    const { width, height, xml } = drawn(<Icon name="newServerIcon" size={18} color="#123456" />);
    expect({ width, height }).toEqual({ width: 18, height: 18 });
    expect(xml).toContain(colors.textMuted);
    expect(xml).not.toContain('{{color}}');
  });
});
