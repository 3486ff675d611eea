import { mkdir, readdir, stat } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { drawBackgrounds } from './draw-backgrounds';
import { drawCharacters } from './draw-characters';
import { drawZadi } from './draw-zadi';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
const outDir = fileURLToPath(new URL('./out/', import.meta.url));
const docsDir = fileURLToPath(new URL('../../docs/images/', import.meta.url));

/** All pictures of the app together may weigh at most this many bytes. */
export const TOTAL_MAX_BYTES = 6 * 1024 * 1024;

const PICTURE_DIRS = ['assets/zadi', 'assets/bg', 'assets/chars', 'icons'];

/** Sizes of every shipped picture, by path under app/public. */
export async function pictureSizes(): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  for (const dir of PICTURE_DIRS) {
    for (const name of await readdir(publicDir + dir)) {
      sizes.set(`${dir}/${name}`, (await stat(`${publicDir}${dir}/${name}`)).size);
    }
  }
  return sizes;
}

/** Small copies of the contact sheets for the docs (palette PNG, at most `width` pixels wide). */
async function copySheets(width: number): Promise<void> {
  await mkdir(docsDir, { recursive: true });
  const sheets = [`backgrounds.png`, ...(await readdir(`${outDir}chars`)).map((f) => `chars/${f}`)];
  for (const sheet of sheets) {
    const name = sheet.replace('chars/', 'character-');
    await sharp(outDir + sheet)
      .resize({ width, withoutEnlargement: true })
      .png({ palette: true, quality: 80, compressionLevel: 9 })
      .toFile(docsDir + name);
  }
}

/** Regenerates every picture, writes the contact sheets and prints the weight summary. */
async function main(): Promise<void> {
  await drawZadi();
  await drawBackgrounds();
  await drawCharacters();
  await copySheets(980);
  const sizes = await pictureSizes();
  let total = 0;
  let largest: [string, number] = ['', 0];
  for (const [path, bytes] of sizes) {
    total += bytes;
    if (bytes > largest[1]) largest = [path, bytes];
  }
  console.log(
    `${sizes.size} pictures, ${(total / 1024 / 1024).toFixed(2)} MB; largest ${largest[0]} ${largest[1]} B`,
  );
  if (total > TOTAL_MAX_BYTES)
    throw new Error(`pictures weigh ${total} B, over ${TOTAL_MAX_BYTES} B`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
