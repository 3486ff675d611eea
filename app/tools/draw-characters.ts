/*
 * Turns character records into portrait files, one per expression, and a contact sheet per
 * character. Records come from the caller or, by default, from the shipped JSON file; each is
 * reduced to a look, which is then drawn with every expression.
 */
import { mkdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { decodeCharacters, type CharacterRecord } from './art/char/character-record';
import { deriveLook } from './art/char/derive-look';
import { expressions } from './art/char/expression';
import { CHAR_H, CHAR_W } from './art/char/geometry';
import { portraitSvg } from './art/char/portrait';
import { writeContactSheet } from './art/contact-sheet';
import { writeWebp } from './art/render';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
const outDir = fileURLToPath(new URL('./out/', import.meta.url));

/** Largest size of one character picture in bytes. */
export const CHAR_MAX_BYTES = 60_000;

/** Reads and decodes the shipped characters file. */
export async function loadCharacters(): Promise<CharacterRecord[]> {
  const text = await readFile(`${publicDir}assets/content/characters.json`, 'utf8');
  // Parsed JSON is passed on as unknown, so its shape is left to decodeCharacters. Malformed JSON
  // throws here, before any picture is written.
  return decodeCharacters(JSON.parse(text) as unknown);
}

/** Draws the seven expressions of each character (all, or those whose id is listed) and a sheet per character. */
export async function drawCharacters(
  only: readonly string[] = [],
  characters?: readonly CharacterRecord[],
): Promise<void> {
  const list = characters ?? (await loadCharacters());
  await mkdir(`${outDir}chars`, { recursive: true });
  for (const c of list) {
    if (only.length > 0 && !only.includes(c.id)) continue;
    // Derived once per character, so all expressions share the same look.
    const look = deriveLook(c);
    const items: { file: string; label: string }[] = [];
    let total = 0;
    for (const exp of expressions) {
      const file = `${publicDir}assets/chars/${c.id}_${exp}.webp`;
      total += await writeWebp(portraitSvg(look, exp), CHAR_W, CHAR_H, file, {
        maxBytes: CHAR_MAX_BYTES,
        alpha: true,
      });
      items.push({ file, label: exp });
    }
    // Runs after the loop because it takes the paths of the pictures just written.
    await writeContactSheet(items, 7, 210, 280, `${outDir}chars/${c.id}.png`, '#EDE7F3');
    console.log(`${c.id}: 7 pictures, ${total} B`);
  }
}

// Draws only when run as a script, with the arguments as ids; importing the module draws nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) await drawCharacters(process.argv.slice(2));
