/** WCAG 2 contrast of two opaque colours written #rrggbb (or #rgb): from 1 to 21. */
export function contrastRatio(foreground: string, background: string): number {
  // Sorting puts the lighter first, so argument order doesn't matter and the ratio never drops
  // below 1.
  const [lighter, darker] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

function luminance(colour: string): number {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) throw new Error(`${colour} is not an opaque #rrggbb colour`);
  // Short #1af becomes 11aaff, so the slices below can take two digits per channel.
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(full.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB gamma, since the weights below apply to linear light.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
