// On the web a glyph is handed to the browser as SVG markup: SvgXml parses its text in script and
// builds a tree of elements for every icon drawn, which a list of cards pays for on every frame
// that mounts one. The markup is the app's own icon table coloured with its own tokens.
import type { IconGlyphProps } from './IconGlyph';

export type { IconGlyphProps };

const ROOT_SIZE = /^<svg\b([^>]*?)\s(?:width|height)="[^"]*"/;

/** The glyph's markup at this size; the root's own width and height give way. */
function sized(xml: string, width: number, height: number): string {
  let root = xml;
  // At most two attributes to drop, width and height.
  for (let i = 0; i < 2 && ROOT_SIZE.test(root); i++) root = root.replace(ROOT_SIZE, '<svg$1');
  return root.replace(/^<svg\b/, `<svg width="${width}" height="${height}"`);
}

// Keyed by coloured text and size: lists repeat the same few glyph, colour and size triples.
const MARKUP = new Map<string, { __html: string }>();

function markupOf(xml: string, width: number, height: number): { __html: string } {
  const key = `${width}x${height}:${xml}`;
  let markup = MARKUP.get(key);
  if (markup === undefined) {
    markup = { __html: sized(xml, width, height) };
    MARKUP.set(key, markup);
  }
  return markup;
}

export function IconGlyph({ xml, width, height }: IconGlyphProps) {
  // Decorative: the pressable around an icon carries its label.
  return (
    <span
      aria-hidden
      style={{ display: 'flex', width, height, flexShrink: 0 }}
      dangerouslySetInnerHTML={markupOf(xml, width, height)}
    />
  );
}
