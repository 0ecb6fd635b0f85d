// Contrast of two colours as WCAG 2 defines it: the relative luminance of each (sRGB channels
// linearised), and the ratio (lighter + 0.05) / (darker + 0.05), from 1 (same) to 21 (black on white).
// A colour with an alpha below 1 is first laid over what is under it, as the browser draws it.

/** The smallest ratios of WCAG AA: normal text, and large text (24 px, or 18.66 px bold) and
 *  the graphics a person needs to read (icons that carry meaning, the marks of a control). */
export const AA_TEXT = 4.5;
export const AA_LARGE_TEXT = 3;

function channel(value: number, shift: number): number {
  return (value >>> shift) & 0xff;
}

/** The colour `top` (0xAARRGGBB, its alpha honoured) drawn over the opaque colour `bottom`. */
export function over(top: number, bottom: number): number {
  const a = channel(top, 24) / 255;
  const mix = (shift: number) => Math.round(channel(top, shift) * a + channel(bottom, shift) * (1 - a));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** `value` at `opacity` (0 to 1) over `bottom`: a tint such as the 10 % of a tag's own colour. */
export function tintOver(value: number, opacity: number, bottom: number): number {
  const alpha = Math.round(opacity * 255) << 24;
  return over(((value & 0xffffff) | alpha) >>> 0, bottom);
}

/** Relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function relativeLuminance(value: number): number {
  const linear = (shift: number) => {
    const c = channel(value, shift) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** Contrast ratio of `foreground` (laid over `background` when translucent) on `background`. */
export function contrastRatio(foreground: number, background: number): number {
  const bg = over(background, 0xffffffff);
  const a = relativeLuminance(over(foreground, bg));
  const b = relativeLuminance(bg);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
