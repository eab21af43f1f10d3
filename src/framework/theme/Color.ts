/** A colour as a 32-bit ARGB value (0xAARRGGBB). */
export type ArgbColor = number;

/** The alpha part, 0 to 255. */
export function alphaOf(color: ArgbColor): number {
  return Math.floor(color / 0x1000000) & 0xff;
}

/** The same colour with another alpha (0 to 255). */
export function withAlpha(color: ArgbColor, alpha: number): ArgbColor {
  return (Math.round(alpha) & 0xff) * 0x1000000 + (color % 0x1000000);
}

/** The same colour at an opacity (0 to 1), the alpha rounded half up: 30 % gives 0x4D. */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  return withAlpha(color, Math.floor(255 * opacity + 0.5));
}

/** The "r, g, b" triple that Ionic's `-rgb` variables take. */
export function rgbTriple(color: ArgbColor): string {
  return `${(color >> 16) & 0xff}, ${(color >> 8) & 0xff}, ${color & 0xff}`;
}

/** "#AARRGGBB", as the phone platforms' colour texts write it (the status bar). */
export function toArgbHex(color: ArgbColor): string {
  return `#${(color >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}

/** CSS text for the colour: `#rrggbb` when opaque, `rgba(...)` otherwise. */
export function toCssColor(color: ArgbColor): string {
  const a = alphaOf(color);
  if (a === 0xff) return `#${(color % 0x1000000).toString(16).padStart(6, '0')}`;
  return `rgba(${rgbTriple(color)}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour mixed towards black (shade) or white (tint) by a share, as Ionic derives its steps. */
export function mix(color: ArgbColor, toward: ArgbColor, share: number): ArgbColor {
  const ch = (c: number, shift: number) => (c >> shift) & 0xff;
  const m = (shift: number) => Math.round(ch(color, shift) * (1 - share) + ch(toward, shift) * share);
  return alphaOf(color) * 0x1000000 + m(16) * 0x10000 + m(8) * 0x100 + m(0);
}
