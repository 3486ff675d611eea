/*
 * Renders the places to WebP files one after another: the place's name selects a scene function,
 * whose body and defs are wrapped into an SVG document and written under a size limit. The
 * finished files are then gathered on one contact sheet.
 */
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { writeContactSheet } from './art/contact-sheet';
import { places } from './art/places';
import { writeWebp } from './art/render';
import { BG_H, BG_W } from './art/scene/kit';
import { sceneOf } from './art/scene/scenes';
import { svgDoc } from './art/svg';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
const outDir = fileURLToPath(new URL('./out/', import.meta.url));

/** Largest size of one background file in bytes. */
export const BG_MAX_BYTES = 60_000;

/** Draws every place's background into app/public/assets/bg and a contact sheet of them all. */
export async function drawBackgrounds(only?: readonly string[]): Promise<void> {
  const done: { file: string; label: string }[] = [];
  for (const place of places) {
    // A missing or empty list means all places. Names that match no place are ignored without a
    // message.
    if (only !== undefined && only.length > 0 && !only.includes(place.name)) continue;
    const draw = sceneOf[place.name];
    if (draw === undefined) {
      console.log(`${place.name}: no drawing yet`);
      continue;
    }
    const scene = draw(place);
    const file = `${publicDir}assets/bg/${place.name}.webp`;
    const bytes = await writeWebp(svgDoc(BG_W, BG_H, scene.body, scene.defs), BG_W, BG_H, file, {
      maxBytes: BG_MAX_BYTES,
      alpha: false,
    });
    console.log(`bg/${place.name}.webp ${bytes} B`);
    done.push({ file, label: place.name });
  }
  await mkdir(outDir, { recursive: true });
  // The sheet holds just the pictures of this run, so a filtered run replaces the full sheet with
  // a partial one.
  await writeContactSheet(done, 4, 360, 180, `${outDir}backgrounds.png`);
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  await drawBackgrounds(process.argv.slice(2));
