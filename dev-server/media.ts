// Placeholder pictures, drawn from their number alone so the same address is always the same
// picture: a coloured tile with a mountain and a quarried stone block.

const PALETTE = [
  ['#E8D8C3', '#A67C52', '#6B4F36'],
  ['#DDE7E7', '#5F8F8B', '#2F5D59'],
  ['#F1E3D3', '#C08A5B', '#7A4E2D'],
  ['#E4E4EC', '#8A8AA3', '#4B4B63'],
  ['#EFE6D2', '#B9A36B', '#6E5E33'],
  ['#E9DCDC', '#B07070', '#6A3B3B'],
];

export type MediaKind = 'listing' | 'logo' | 'banner' | 'doc' | 'avatar';

/**
 * Picks three colours by n % 6, so n = 8 gets the third row and colours repeat every six numbers.
 * n must be a whole number from 0 up: a negative or fractional remainder finds no row and the
 * destructuring throws. Logo, avatar and doc return early; listing and banner share the landscape
 * at the end.
 */
export function placeholderSvg(kind: MediaKind, n: number): string {
  const [bg, mid, dark] = PALETTE[n % PALETTE.length];
  if (kind === 'logo') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" rx="80" fill="${bg}"/>
<path d="M30 112 L64 56 L84 86 L98 70 L130 112 Z" fill="${mid}"/>
<rect x="58" y="96" width="44" height="22" rx="3" fill="${dark}"/>
</svg>`;
  }
  if (kind === 'avatar') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" fill="${bg}"/>
<circle cx="80" cy="62" r="30" fill="${mid}"/>
<path d="M24 160 C24 118 52 100 80 100 C108 100 136 118 136 160 Z" fill="${dark}"/>
</svg>`;
  }
  // Seven bars stand in for text, from y = 90 to y = 450, with widths cycling through 324, 264 and
  // 204.
  if (kind === 'doc') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="594" viewBox="0 0 420 594">
<rect width="420" height="594" fill="#FFFFFF" stroke="${mid}" stroke-width="8"/>
${[0, 1, 2, 3, 4, 5, 6].map((i) => `<rect x="48" y="${90 + i * 60}" width="${324 - (i % 3) * 60}" height="14" rx="7" fill="${bg}"/>`).join('')}
</svg>`;
  }
  // The landscape is placed by fractions of w and h, so one drawing serves both sizes.
  const [w, h] = kind === 'banner' ? [1200, 400] : [800, 600];
  // peak runs from 0.25 to 0.54, so the furthest ridge point, peak + 0.35, stays inside the width.
  // For n = 3, 111 % 30 = 21 gives 0.46, or x = 368 on a listing.
  const peak = 0.25 + ((n * 37) % 30) / 100;
  // Runs from 0.15 to 0.84, again from n alone. For n = 3, 159 % 70 = 19 gives 0.34, or x = 272 on
  // a listing.
  const sun = 0.15 + ((n * 53) % 70) / 100;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="${bg}"/>
<circle cx="${Math.round(w * sun)}" cy="${Math.round(h * 0.22)}" r="${Math.round(h * 0.08)}" fill="#FFFFFF" opacity="0.7"/>
<path d="M0 ${h} L${Math.round(w * peak)} ${Math.round(h * 0.3)} L${Math.round(w * (peak + 0.2))} ${Math.round(h * 0.55)} L${Math.round(w * (peak + 0.35))} ${Math.round(h * 0.4)} L${w} ${h} Z" fill="${mid}"/>
<path d="M${Math.round(w * 0.55)} ${h} L${Math.round(w * 0.8)} ${Math.round(h * 0.5)} L${w} ${Math.round(h * 0.75)} L${w} ${h} Z" fill="${dark}" opacity="0.8"/>
<rect x="${Math.round(w * 0.1)}" y="${Math.round(h * 0.72)}" width="${Math.round(w * 0.22)}" height="${Math.round(h * 0.16)}" rx="6" fill="${dark}"/>
<rect x="${Math.round(w * 0.14)}" y="${Math.round(h * 0.62)}" width="${Math.round(w * 0.14)}" height="${Math.round(h * 0.1)}" rx="4" fill="${mid}" stroke="${dark}" stroke-width="3"/>
</svg>`;
}
