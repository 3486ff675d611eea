/** A colour as "#RRGGBB". */
export type Hex = string;

/** Turns a 0xAARRGGBB number (the app's palette form) into "#RRGGBB", dropping alpha. */
export function argbHex(argb: number): Hex {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

function channels(hex: Hex): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function toHex(r: number, gr: number, b: number): Hex {
  const c = (x: number) =>
    Math.max(0, Math.min(255, Math.round(x)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(gr)}${c(b)}`.toUpperCase();
}

/** Linear mix of two colours; t = 0 gives `a`, 1 gives `b`. */
export function mix(a: Hex, b: Hex, t: number): Hex {
  const [r1, g1, b1] = channels(a);
  const [r2, g2, b2] = channels(b);
  return toHex(r1 + (r2 - r1) * t, g1 + (g2 - g1) * t, b1 + (b2 - b1) * t);
}

/** Darker (amount > 0, towards a warm near-black) or lighter (amount < 0, towards white). */
export function shade(hex: Hex, amount: number): Hex {
  return amount >= 0 ? mix(hex, '#2A1A22', amount) : mix(hex, '#FFFFFF', -amount);
}
