// On the web a glyph is one picture element: SvgXml parses its text and builds a tree of SVG
// elements for every icon drawn, which a list of cards pays for on every frame that mounts one.
import type { IconGlyphProps } from './IconGlyph';

export type { IconGlyphProps };

// Keyed by coloured text, like the ratios: lists repeat the same few glyph and colour pairs.
const SOURCES = new Map<string, string>();

function sourceOf(xml: string): string {
  let src = SOURCES.get(xml);
  if (src === undefined) {
    src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
    SOURCES.set(xml, src);
  }
  return src;
}

const STYLE = { display: 'block', flexShrink: 0 } as const;

export function IconGlyph({ xml, width, height }: IconGlyphProps) {
  // Decorative: the pressable around an icon carries its label.
  return (
    <img
      src={sourceOf(xml)}
      width={width}
      height={height}
      alt=""
      aria-hidden
      style={STYLE}
      draggable={false}
    />
  );
}
