// Interface glyphs: stroked line drawings on a 24 × 24 box, painted through the "{{color}}" placeholder.

const root = (strokeWidth: string, fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${fill}" stroke="{{color}}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">`;

/**
 * Wraps bare shapes in the shared root and closes it, so a body holds only child elements and no
 * svg tag. The shapes inherit stroke, line width and fill from the root, which is why they state
 * no paint of their own. Line width is in view box units and scales with the icon: at size 10 the
 * tick's 2.4 becomes 2.4 × 10 / 24 = 1 point, where 1.6 would leave about 0.67. Fill comes third,
 * so a filled glyph has to repeat the line width to reach it. The root has no width or height,
 * since the caller supplies both.
 */
const stroked = (body: string, strokeWidth = '1.6', fill = 'none') =>
  `${root(strokeWidth, fill)}${body}</svg>`;

/**
 * Keys become part of IconName: satisfies checks that each value is a string yet keeps the literal
 * key names, which a Record annotation would widen to string. The circle entry must stay, because
 * Icon draws it for names it does not know. Segments such as h.01 are dots: the round line cap
 * turns an almost zero-length line into a spot as wide as the stroke. A glyph with its own svg
 * element gets no inherited stroke, so its shapes each state a fill, and its view box sets the
 * proportions, as 24 × 32 does for mapPin with a ratio of 0.75.
 */
export const uiIconXml = {
  bell: stroked(
    '<path d="M6 10.5a6 6 0 0 1 12 0V15l1.5 2.5h-15L6 15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/><path d="M12 2.8v1.7"/>',
  ),
  pin: stroked(
    '<path d="M12 21.5s-6.5-6.1-6.5-11.5a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11.5-6.5 11.5z"/><circle cx="12" cy="10" r="2.5"/>',
  ),
  award: stroked('<circle cx="12" cy="9" r="5.5"/><path d="M8.6 13.3 7.2 21l4.8-2.6 4.8 2.6-1.4-7.7"/>'),
  chevronLeft: stroked('<path d="M15 5.5 8.5 12l6.5 6.5"/>'),
  chevronRight: stroked('<path d="M9 5.5l6.5 6.5L9 18.5"/>'),
  backCircle: stroked('<circle cx="12" cy="12" r="9.5"/><path d="M10.5 8l4 4-4 4"/>'),
  settings: stroked(
    '<path d="M12.9 5.16L14.17 2.96L16.86 4.07L16.2 6.53L17.47 7.8L19.93 7.14L21.04 9.83L18.84 11.1L18.84 12.9L21.04 14.17L19.93 16.86L17.47 16.2L16.2 17.47L16.86 19.93L14.17 21.04L12.9 18.84L11.1 18.84L9.83 21.04L7.14 19.93L7.8 17.47L6.53 16.2L4.07 16.86L2.96 14.17L5.16 12.9L5.16 11.1L2.96 9.83L4.07 7.14L6.53 7.8L7.8 6.53L7.14 4.07L9.83 2.96L11.1 5.16Z"/><circle cx="12" cy="12" r="3"/>',
  ),
  help: stroked(
    '<circle cx="12" cy="12" r="9.5"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.6 2.2c-.7.4-1.1 1-1.1 1.8v.5"/><path d="M12 17h.01"/>',
  ),
  info: stroked('<circle cx="12" cy="12" r="9.5"/><path d="M12 11v5.5"/><path d="M12 7.7h.01"/>'),
  logout: stroked(
    '<path d="M10 20.5H6a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2h4"/><path d="M16 7.5l4.5 4.5-4.5 4.5"/><path d="M20.5 12H9.5"/>',
  ),
  // Solid silhouette: no outline, so no stroke on the root.
  avatar:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none">' +
    '<circle cx="12" cy="8" r="4.5" fill="{{color}}"/>' +
    '<path d="M3.5 21.5c0-4.4 3.8-7.5 8.5-7.5s8.5 3.1 8.5 7.5z" fill="{{color}}"/></svg>',
  // The tick is drawn heavier so it reads at small sizes.
  check: stroked('<path d="M5 12.5l4.5 4.5L19 7.5"/>', '2.4'),
  close: stroked('<path d="M6 6l12 12M18 6 6 18"/>'),
  chevronDown: stroked('<path d="M5.5 9l6.5 6.5L18.5 9"/>'),
  phone: stroked(
    '<path d="M8.2 3.5H5.6a1.9 1.9 0 0 0-1.9 2.1c.9 8 6.7 13.8 14.7 14.7a1.9 1.9 0 0 0 2.1-1.9v-2.6a1.5 1.5 0 0 0-1.1-1.4l-2.8-.8a1.5 1.5 0 0 0-1.5.4l-1.3 1.3a12.5 12.5 0 0 1-4.6-4.6l1.3-1.3a1.5 1.5 0 0 0 .4-1.5l-.8-2.8a1.5 1.5 0 0 0-1.4-1.1z"/>',
  ),
  upload: stroked(
    '<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v5h5"/><path d="M12 17.5v-6"/><path d="M9.5 14 12 11.5l2.5 2.5"/>',
  ),
  calendar: stroked(
    '<rect x="3.5" y="5" width="17" height="16" rx="2"/><path d="M3.5 10h17"/><path d="M8 3v4M16 3v4"/>',
  ),
  bookmark: stroked('<path d="M7 3.5h10a1.5 1.5 0 0 1 1.5 1.5v16L12 16.8 5.5 21V5A1.5 1.5 0 0 1 7 3.5z"/>'),
  maximize: stroked(
    '<path d="M14.5 3.5h6v6"/><path d="M20.5 3.5l-7 7"/><path d="M9.5 20.5h-6v-6"/><path d="M3.5 20.5l7-7"/>',
  ),
  minimize: stroked(
    '<path d="M14 4v6h6"/><path d="M20.5 3.5 14 10"/><path d="M10 20v-6H4"/><path d="M3.5 20.5 10 14"/>',
  ),
  megaphone: stroked(
    '<path d="M3.5 10v4a1 1 0 0 0 1 1H7l8 4.5v-15L7 9H4.5a1 1 0 0 0-1 1z"/><path d="M7 15l1.3 5h2.4l-1.1-4"/><path d="M18 9.5a3.5 3.5 0 0 1 0 5"/>',
  ),
  bookmarkFilled: stroked(
    '<path d="M7 3.5h10a1.5 1.5 0 0 1 1.5 1.5v16L12 16.8 5.5 21V5A1.5 1.5 0 0 1 7 3.5z"/>',
    '1.6',
    '{{color}}',
  ),
  share: stroked(
    '<circle cx="17.5" cy="5.5" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" cy="18.5" r="2.5"/><path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9"/>',
  ),
  mail: stroked('<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3.5 6.5 12 13l8.5-6.5"/>'),
  message: stroked(
    '<path d="M5.5 4h13a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H10l-4 3.5V17h-.5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"/>',
  ),
  key: stroked(
    '<circle cx="8" cy="15.5" r="4.5"/><path d="M11.2 12.3 20 3.5"/><path d="M17 6.5l2.5 2.5M14.5 9l2 2"/>',
  ),
  smartphone: stroked('<rect x="6.5" y="2.5" width="11" height="19" rx="2"/><path d="M12 18h.01"/>'),
  shield: stroked(
    '<path d="M12 3 4.5 6v5.5c0 4.7 3.2 8.3 7.5 9.5 4.3-1.2 7.5-4.8 7.5-9.5V6z"/><path d="M8.8 12l2.2 2.2 4.2-4.4"/>',
  ),
  document: stroked(
    '<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v5h5"/><path d="M9 13h6M9 17h6"/>',
  ),
  building: stroked(
    '<rect x="5" y="2.5" width="14" height="19" rx="2"/><path d="M9 6.5h.01M12 6.5h.01M15 6.5h.01M9 10h.01M12 10h.01M15 10h.01M9 13.5h.01M12 13.5h.01M15 13.5h.01"/><path d="M10.5 21.5V18h3v3.5"/>',
  ),
  grid: stroked('<rect x="3.5" y="3.5" width="17" height="17" rx="2"/><path d="M12 3.5v17M3.5 12h17"/>'),
  chart: stroked('<path d="M3.5 3.5v17h17"/><path d="M7 16l4-5 3 3 5.5-6.5"/>'),
  bolt: stroked('<path d="M13.5 2.5 5 13.5h6.5l-1 8 8.5-11h-6.5z"/>'),
  tag: stroked(
    '<path d="M3.5 4.5v7l9 9a1.5 1.5 0 0 0 2.1 0l5.9-5.9a1.5 1.5 0 0 0 0-2.1l-9-9h-7a1 1 0 0 0-1 1z"/><circle cx="8" cy="8" r="1.5"/>',
  ),
  clock: stroked('<circle cx="12" cy="12" r="9.5"/><path d="M12 7v5l3.5 2"/>'),
  circle: stroked('<circle cx="12" cy="12" r="9"/>'),
  box: stroked(
    '<path d="M12 2.8l8.5 4.5v9.4L12 21.2l-8.5-4.5V7.3z"/><path d="M3.5 7.3 12 11.8l8.5-4.5"/><path d="M12 11.8v9.4"/><path d="M7.8 5l8.5 4.6"/>',
  ),
  flask: stroked(
    '<path d="M9.5 3.5h5"/><path d="M10.5 3.5v6l-5.7 9.1a1.9 1.9 0 0 0 1.6 2.9h11.2a1.9 1.9 0 0 0 1.6-2.9l-5.7-9.1v-6"/><path d="M7.1 15h9.8"/>',
  ),
  truck: stroked(
    '<path d="M5 16.5H3.5a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v10H9"/><path d="M13.5 9h3.8l3.2 3.5v4h-1.5"/><path d="M13.5 16.5h1.5"/><circle cx="7" cy="17" r="2"/><circle cx="17" cy="17" r="2"/>',
  ),
  helmetUser: stroked(
    '<path d="M7 8.5a5 5 0 0 1 10 0"/><path d="M5.5 8.5h13"/><path d="M12 3.5v2"/><path d="M8.5 8.5a3.5 3.5 0 0 0 7 0"/><path d="M4.5 21a7.5 6 0 0 1 15 0"/>',
  ),
  globe: stroked(
    '<circle cx="12" cy="12" r="9.5"/><path d="M2.5 12h19"/><path d="M12 2.5a4 9.5 0 0 0 0 19a4 9.5 0 0 0 0-19z"/>',
  ),
  compass: stroked('<circle cx="12" cy="12" r="9.5"/><path d="M15.5 8.5l-2 5-5 2 2-5z"/>'),
  users: stroked(
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6 0 0 1 13 0"/><path d="M15.5 4.8a3.5 3.5 0 0 1 0 6.4"/><path d="M18 14.3a6.5 6 0 0 1 3.5 5.7"/>',
  ),
  hammer: stroked('<path d="M13.4 3.6l7.1 7-2.9 2.9-7-7.1z"/><path d="M14.1 10 4.5 19.5"/>'),
  drill: stroked(
    '<path d="M9.5 2.5h5"/><path d="M10.5 2.5 7.6 17.5M13.5 2.5l2.9 15"/><path d="M9.7 7.5h4.6l-5.6 5h6.6"/><rect x="4" y="17.5" width="16" height="4" rx="2"/>',
  ),
  plusCircle: stroked('<circle cx="12" cy="12" r="9.5"/><path d="M12 8v8M8 12h8"/>'),
  expand: stroked(
    '<path d="M3.5 8.5v-3a2 2 0 0 1 2-2h3M15.5 3.5h3a2 2 0 0 1 2 2v3M20.5 15.5v3a2 2 0 0 1-2 2h-3M8.5 20.5h-3a2 2 0 0 1-2-2v-3"/>',
  ),
  arrowLeft: stroked('<path d="M20 12H4.5M10.5 5.5 4 12l6.5 6.5"/>'),
  // The centre dot keeps its dark red whatever colour the pin is asked in.
  mapPin:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 32" fill="none">' +
    '<path d="M12 1C5.9 1 1 5.9 1 12c0 7.8 9.1 17.4 10.3 18.7a1 1 0 0 0 1.4 0C13.9 29.4 23 19.8 23 12 23 5.9 18.1 1 12 1z" fill="{{color}}"/>' +
    '<circle cx="12" cy="12" r="4.5" fill="#7a1b1b"/></svg>',
} satisfies Record<string, string>;
