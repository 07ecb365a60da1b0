import { useMemo } from 'react';

import { colors } from '../theme/tokens';
import { IconGlyph } from './IconGlyph';
import { iconXml } from './iconXml';
import { uiIconXml } from './uiIconXml';

const TABLE = { ...iconXml, ...uiIconXml };

export type IconName = keyof typeof TABLE;

// A Map, so keys such as "constructor" or "toString" are not found on the object prototype.
const ICONS = new Map<string, string>(Object.entries(TABLE));

/** Whether a key (for instance one named by the server's catalog configuration) can be drawn. */
export function isIconName(key: string): key is IconName {
  return ICONS.has(key);
}

const COLOR_PLACEHOLDER = /\{\{color\}\}/g;

export function colorIconXml(xml: string, color: string): string {
  return xml.replace(COLOR_PLACEHOLDER, () => color);
}

// Origin may be negative; width and height may not.
const VIEW_BOX = /viewBox="([\d.-]+) ([\d.-]+) ([\d.]+) ([\d.]+)"/;

/** Width ÷ height of the first view box, or 1 when there is none or it cannot be read. */
export function viewBoxRatio(xml: string): number {
  const match = VIEW_BOX.exec(xml);
  if (!match) return 1;
  const width = Number(match[3]);
  const height = Number(match[4]);
  if (!Number.isFinite(width) || !Number.isFinite(height) || width === 0 || height === 0) return 1;
  return width / height;
}

// Keyed by coloured text; lives for the process, since lists repeat the same few glyph and colour pairs.
const RATIO_CACHE = new Map<string, number>();

export function ratioCacheSize(): number {
  return RATIO_CACHE.size;
}

function cachedRatio(xml: string): number {
  let ratio = RATIO_CACHE.get(xml);
  if (ratio === undefined) {
    ratio = viewBoxRatio(xml);
    RATIO_CACHE.set(xml, ratio);
  }
  return ratio;
}

export type IconProps = {
  // `string & {}` keeps the key list in autocomplete while accepting keys from the server.
  name: IconName | (string & {});
  /** Height in points; the width follows the glyph's proportions. */
  size?: number;
  color?: string;
};

export function Icon({ name, size = 24, color = colors.primary[500] }: IconProps) {
  const { xml, ratio } = useMemo(() => {
    const known = ICONS.get(name);
    // A key newer than this build draws an empty grey circle instead of failing the screen.
    const coloured = known ? colorIconXml(known, color) : colorIconXml(uiIconXml.circle, colors.textMuted);
    return { xml: coloured, ratio: cachedRatio(coloured) };
  }, [name, color]);

  return <IconGlyph xml={xml} width={size * ratio} height={size} />;
}
