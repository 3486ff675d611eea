import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

import sharp from 'sharp';

/** Raised when a picture cannot be brought under its byte budget. */
export class PictureTooLargeError extends Error {
  readonly code = 'PICTURE_TOO_LARGE';
  constructor(
    readonly path: string,
    readonly bytes: number,
    readonly budget: number,
  ) {
    super(`${path}: ${bytes} bytes even at the lowest quality (budget ${budget})`);
  }
}

/** Rasterises SVG text to a PNG buffer of exactly width × height pixels. */
export async function svgToPng(svg: string, width: number, height: number): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: 72 })
    .resize(width, height, { fit: 'fill' })
    .png()
    .toBuffer();
}

async function writeBytes(path: string, bytes: Buffer): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
}

/** Writes the SVG as a PNG file (palette-compressed), creating folders as needed. */
export async function writePng(
  svg: string,
  width: number,
  height: number,
  path: string,
): Promise<number> {
  const png = await svgToPng(svg, width, height);
  const bytes = await sharp(png)
    .png({ compressionLevel: 9, palette: true, quality: 92 })
    .toBuffer();
  await writeBytes(path, bytes);
  return bytes.length;
}

/** Options of a WebP file. */
export interface WebpOptions {
  /** Largest allowed file size in bytes. */
  maxBytes: number;
  /** Keep the alpha channel (characters) or flatten (backgrounds). */
  alpha: boolean;
}

/**
 * Writes the SVG as a WebP file, stepping the quality down from 88 until the file fits
 * `maxBytes`; throws PictureTooLargeError when even quality 40 does not fit.
 * Returns the size written.
 */
export async function writeWebp(
  svg: string,
  width: number,
  height: number,
  path: string,
  options: WebpOptions,
): Promise<number> {
  const png = await svgToPng(svg, width, height);
  let last = 0;
  for (let quality = 88; quality >= 40; quality -= 6) {
    const base = options.alpha ? sharp(png) : sharp(png).flatten({ background: '#ffffff' });
    const bytes = await base
      .webp({ quality, alphaQuality: 90, effort: 6, smartSubsample: true })
      .toBuffer();
    last = bytes.length;
    if (bytes.length <= options.maxBytes) {
      await writeBytes(path, bytes);
      return bytes.length;
    }
  }
  throw new PictureTooLargeError(path, last, options.maxBytes);
}
