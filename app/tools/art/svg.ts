/** Attribute values of an SVG element; undefined values are left out. */
export type Attrs = Record<string, string | number | undefined>;

/** Rounds a coordinate to two decimals so the SVG text stays short. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

function attrText(attrs: Attrs): string {
  let out = '';
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined) continue;
    const text = typeof value === 'number' ? n(value) : value;
    out += ` ${key}="${text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}"`;
  }
  return out;
}

/** One SVG element as text; children are already-built SVG text. */
export function el(
  tag: string,
  attrs: Attrs = {},
  children: string | readonly string[] = '',
): string {
  const inner = typeof children === 'string' ? children : children.join('');
  return inner === ''
    ? `<${tag}${attrText(attrs)}/>`
    : `<${tag}${attrText(attrs)}>${inner}</${tag}>`;
}

/** A group with the given attributes (transform, opacity, clip, …). */
export function g(attrs: Attrs, children: string | readonly string[]): string {
  return el('g', attrs, children);
}

/** A whole SVG document of the given pixel size. */
export function svgDoc(
  width: number,
  height: number,
  body: string | readonly string[],
  defs = '',
): string {
  const inner = typeof body === 'string' ? body : body.join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs === '' ? '' : `<defs>${defs}</defs>`) +
    inner +
    '</svg>'
  );
}

/** A vertical linear gradient definition from `top` to `bottom` (more stops allowed). */
export function vGradient(id: string, stops: readonly (readonly [number, string])[]): string {
  return el(
    'linearGradient',
    { id, x1: 0, y1: 0, x2: 0, y2: 1 },
    stops.map(([offset, color]) => el('stop', { offset, 'stop-color': color })),
  );
}

/** A radial gradient definition, centred unless cx/cy are given (fractions of the box). */
export function rGradient(
  id: string,
  stops: readonly (readonly [number, string, number?])[],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
): string {
  return el(
    'radialGradient',
    { id, cx, cy, r },
    stops.map(([offset, color, opacity]) =>
      el('stop', { offset, 'stop-color': color, 'stop-opacity': opacity }),
    ),
  );
}
