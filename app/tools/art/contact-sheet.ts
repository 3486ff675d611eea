import sharp, { type OverlayOptions } from 'sharp';

/** One picture of a contact sheet and the label drawn under it. */
export interface SheetItem {
  file: string;
  label: string;
}

/**
 * Lays the pictures out in a grid on a light board with a label under each, and writes a PNG.
 * cellW × cellH is the size each picture is fitted into; labels use a system sans-serif.
 */
export async function writeContactSheet(
  items: readonly SheetItem[],
  columns: number,
  cellW: number,
  cellH: number,
  out: string,
  background = '#F4F1F8',
): Promise<void> {
  const pad = 12;
  const labelH = 26;
  const rows = Math.ceil(items.length / columns);
  const width = columns * (cellW + pad) + pad;
  const height = rows * (cellH + labelH + pad) + pad;
  const layers: OverlayOptions[] = [];
  for (const [i, item] of items.entries()) {
    const left = pad + (i % columns) * (cellW + pad);
    const top = pad + Math.floor(i / columns) * (cellH + labelH + pad);
    const pic = await sharp(item.file)
      .resize(cellW, cellH, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toBuffer();
    layers.push({ input: pic, left, top });
    const label = `<svg xmlns="http://www.w3.org/2000/svg" width="${cellW}" height="${labelH}"><text x="${cellW / 2}" y="18" font-family="sans-serif" font-size="15" text-anchor="middle" fill="#3A2E4A">${item.label.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</text></svg>`;
    layers.push({ input: Buffer.from(label), left, top: top + cellH });
  }
  await sharp({ create: { width, height, channels: 4, background } })
    .composite(layers)
    .png({ compressionLevel: 9 })
    .toFile(out);
}
