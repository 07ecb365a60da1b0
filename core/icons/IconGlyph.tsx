/*
 * Passes finished SVG text and its computed size straight to SvgXml.
 */
import { SvgXml } from 'react-native-svg';

export type IconGlyphProps = { xml: string; width: number; height: number };

export function IconGlyph({ xml, width, height }: IconGlyphProps) {
  return <SvgXml xml={xml} width={width} height={height} />;
}
