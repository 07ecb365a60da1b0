// Writes an HTML sheet of every glyph, large and at tab-bar size, so the artwork can be checked by eye.
// Usage: npx tsx scripts/render-icons.ts [out.html]
import { writeFileSync } from 'node:fs';

import { iconXml } from '../core/icons/iconXml';
import { uiIconXml } from '../core/icons/uiIconXml';
import { colors } from '../core/theme/tokens';

const out = process.argv[2] ?? '/tmp/icons.html';

// Icon.tsx pulls in the native renderer, which Node cannot load, so the colour is put in here.
const colorIconXml = (xml: string, color: string) => xml.split('{{color}}').join(color);

const image = (xml: string, color: string, height: number) =>
  `<img height="${height}" src="data:image/svg+xml;utf8,${encodeURIComponent(colorIconXml(xml, color))}">`;

const cell = ([key, xml]: [string, string]) =>
  `<figure>${image(xml, colors.primary[500], 56)}${image(xml, colors.text, 24)}` +
  `<span class="dark">${image(xml, colors.white, 24)}</span><figcaption>${key}</figcaption></figure>`;

const section = (title: string, table: Record<string, string>) =>
  `<h2>${title}</h2><div class="grid">${Object.entries(table).map(cell).join('')}</div>`;

writeFileSync(
  out,
  `<!doctype html><meta charset="utf-8"><style>
body { font: 11px sans-serif; margin: 8px; background: ${colors.background}; }
h2 { font-size: 13px; margin: 6px 0; }
.grid { display: flex; flex-wrap: wrap; gap: 4px; }
figure { margin: 0; padding: 4px; width: 96px; background: ${colors.surface}; text-align: center; }
img { margin: 2px; vertical-align: middle; }
.dark { display: inline-block; background: ${colors.primary[700]}; }
figcaption { color: ${colors.textSecondary}; }
</style>${section('Categories and tabs', iconXml)}${section('Interface', uiIconXml)}`,
);
console.log(`wrote ${out}`);
