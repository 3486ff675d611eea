/*
 * Checks the picture files that ship with the app, and the drawing code that turns a character's
 * Korean description into a portrait. The first group opens the files on disk and compares format,
 * shape, transparency and weight with what characters, places and story content ask for. The
 * second feeds short descriptions to deriveLook and looks at the fields it picks, then draws all
 * characters to see that portraits repeat exactly and differ from one another. The last shows that
 * writeWebp keeps to its byte budget or refuses.
 */
import { readFile, readdir, stat } from 'node:fs/promises';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp, { type Metadata } from 'sharp';
import { describe, expect, it } from 'vitest';

import { decodeCharacters, type CharacterRecord } from '../tools/art/char/character-record';
import { deriveLook } from '../tools/art/char/derive-look';
import { expressions } from '../tools/art/char/expression';
import { portraitSvg } from '../tools/art/char/portrait';
import { places } from '../tools/art/places';
import { PictureTooLargeError, writeWebp } from '../tools/art/render';
import { publicDir } from './support/fs-assets';

/**
 * The limit per picture is decimal, 60,000 bytes; the total below is binary, 6,291,456 bytes.
 */
const MAX_BYTES = 60_000;
const TOTAL_MAX = 6 * 1024 * 1024;

/**
 * Ids come through the drawing tool's own decoder, so the files looked for are those of the
 * characters the tool knows.
 */
async function characterIds(): Promise<string[]> {
  const json: unknown = JSON.parse(
    await readFile(publicDir + 'assets/content/characters.json', 'utf8'),
  );
  return decodeCharacters(json).map((c) => c.id);
}

/**
 * The format, size and alpha flag come from sharp's metadata, and the weight from the file system,
 * as it is the stored size that the limits are about.
 */
async function picture(path: string): Promise<{ meta: Metadata; bytes: number }> {
  const file = publicDir + path;
  return { meta: await sharp(file).metadata(), bytes: (await stat(file)).size };
}

/** Every "bg" value anywhere in the story content. */
function placesUsed(node: unknown, out: Set<string>): Set<string> {
  // Walks arrays and objects to any depth and adds to the one set passed in, so a caller can
  // gather several files into it. Strings, numbers and null end the walk.
  if (Array.isArray(node)) for (const item of node) placesUsed(item, out);
  else if (typeof node === 'object' && node !== null) {
    for (const [key, value] of Object.entries(node)) {
      // A "bg" that is not a string is walked like any other value, so names nested inside it are
      // still found.
      if (key === 'bg' && typeof value === 'string') out.add(value);
      else placesUsed(value, out);
    }
  }
  return out;
}

describe('shipped pictures', () => {
  it('has all seven expressions of every character as transparent 3:4 WebP within the size limit', async () => {
    const ids = await characterIds();
    // Without this, an empty character list would let the loop below pass without checking a file.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      for (const exp of expressions) {
        const { meta, bytes } = await picture(`assets/chars/${id}_${exp}.webp`);
        expect(meta.format, `${id}_${exp}`).toBe('webp');
        // Two digits allow a deviation under 0.005, which leaves room for sizes rounded to whole
        // pixels. A missing width becomes 0 and fails.
        expect((meta.width ?? 0) / (meta.height ?? 1), `${id}_${exp}`).toBeCloseTo(0.75, 2);
        expect(meta.height, `${id}_${exp}`).toBeGreaterThanOrEqual(700);
        expect(meta.hasAlpha, `${id}_${exp}`).toBe(true);
        expect(bytes, `${id}_${exp}`).toBeLessThanOrEqual(MAX_BYTES);
      }
    }
  });

  it('has an opaque 2:1 WebP background for every place within the size limit', async () => {
    expect(places).toHaveLength(24);
    for (const place of places) {
      const { meta, bytes } = await picture(`assets/bg/${place.name}.webp`);
      expect(meta.format, place.name).toBe('webp');
      expect((meta.width ?? 0) / (meta.height ?? 1), place.name).toBeCloseTo(2, 2);
      // Backgrounds must carry no alpha channel at all, unlike the portraits, which are laid over
      // them.
      expect(meta.hasAlpha, place.name).toBe(false);
      expect(bytes, place.name).toBeLessThanOrEqual(MAX_BYTES);
    }
  });

  it('has a background for every place the story content names', async () => {
    const used = new Set<string>();
    const dir = publicDir + 'assets/content/';
    // Chapters are listed from the directory, so a new chapter file is covered without a change
    // here.
    const files = [
      'scenario.json',
      ...(await readdir(dir + 'chapters')).map((f) => `chapters/${f}`),
    ];
    for (const file of files)
      placesUsed(JSON.parse(await readFile(dir + file, 'utf8')) as unknown, used);
    const names = new Set(places.map((p) => p.name));
    // The check runs one way: a place that no story uses is allowed, a name without a picture is
    // not.
    expect([...used].filter((p) => !names.has(p))).toEqual([]);
  });

  it.each([
    ['assets/zadi/zadi_face.png', 512],
    ['icons/icon-192.png', 192],
    ['icons/icon-512.png', 512],
    ['icons/maskable-512.png', 512],
    ['icons/apple-touch-icon.png', 180],
    ['icons/favicon-64.png', 64],
  ])('has %s as a %i px square PNG', async (path, size) => {
    const { meta } = await picture(path);
    expect(meta.format).toBe('png');
    expect([meta.width, meta.height]).toEqual([size, size]);
  });

  it('has an SVG favicon', async () => {
    const text = await readFile(publicDir + 'icons/favicon.svg', 'utf8');
    // The file has to open with the tag itself; an XML declaration or a byte order mark before it
    // would fail.
    expect(text.startsWith('<svg')).toBe(true);
    expect(text).toContain('viewBox="0 0 64 64"');
  });

  it('keeps all pictures together within 6 MB', async () => {
    let total = 0;
    // The directories are read one level deep, so a picture put into a subdirectory would not have
    // its contents counted.
    for (const dir of ['assets/zadi', 'assets/bg', 'assets/chars', 'icons']) {
      for (const name of await readdir(publicDir + dir))
        total += (await stat(`${publicDir}${dir}/${name}`)).size;
    }
    console.log(`pictures: ${(total / 1024 / 1024).toFixed(2)} MB`);
    expect(total).toBeLessThanOrEqual(TOTAL_MAX);
  });
});

/**
 * The base record has no look text, and whatever a test passes in overrides the defaults because
 * it is spread last.
 */
const sample = (over: Partial<CharacterRecord>): CharacterRecord => ({
  id: 'x',
  gender: '여자',
  group: '20대',
  age: 25,
  birth: '2001-01-01',
  job: '회사원',
  traits: {},
  ...over,
});

describe('looks read from the character text', () => {
  // Expected objects list just the fields a description should settle; toMatchObject ignores the
  // rest of the look.
  it.each([
    ['옆으로 단정히 넘긴 흑발', '남자', { hairBack: 'short', fringe: 'side' }],
    ['뒤로 넘긴 반백의 머리', '남자', { hairBack: 'short', fringe: 'back', grey: 0.5 }],
    ['높게 묶은 새까만 포니테일', '여자', { hairBack: 'ponytail-high', hair: '#151318' }],
    ['어깨 길이의 밤색 단발에 일자 앞머리', '여자', { hairBack: 'shoulder', fringe: 'straight' }],
    ['턱선에 맞춘 흑발 칼단발', '여자', { hairBack: 'bob' }],
    ['짧게 볶은 은회색 파마머리', '여자', { texture: 'perm', hairBack: 'short' }],
    ['하얗게 센 머리를 곱게 틀어 올려 꽂은 은비녀', '여자', { hairBack: 'bun' }],
  ] as const)('%s (%s)', (look, gender, expected) => {
    expect(deriveLook(sample({ look, gender }))).toMatchObject(expected);
  });

  it.each([
    ['얇은 금테 안경', 'square-thin', '#C9A24A'],
    ['둥근 금속테 안경', 'round-thin', '#9EA4AD'],
    ['동그란 뿔테 안경', 'round-thick', '#5A3A2A'],
    ['두꺼운 검정 뿔테 안경', 'square-thick', '#231F20'],
    ['목걸이 줄에 건 가는 뿔테 돋보기', 'chain', '#5A3A2A'],
  ] as const)('glasses of "%s"', (look, glasses, color) => {
    expect(deriveLook(sample({ look }))).toMatchObject({ glasses, glassesColor: color });
  });

  // In "A 위에 B" the second garment is worn over the first, so B must land in outer and A in top,
  // each with its own colour word. The check pattern has to follow the open shirt, not the
  // sweatshirt under it. In the last row the uniform takes the navy next to it, not the gold of
  // its epaulettes.
  it.each([
    [
      '흰 티셔츠 위에 네이비 블레이저',
      { top: 'tee', topColor: '#FAFAF7', outer: 'blazer', outerColor: '#2E3A5C' },
    ],
    ['흰 약사 가운 안의 하늘색 블라우스', { top: 'blouse', topColor: '#A9D3F0', outer: 'gown' }],
    [
      '회색 맨투맨 위에 푸른 체크 셔츠를 걸침',
      { top: 'sweatshirt', outer: 'open-shirt', pattern: 'check', patternOn: 'outer' },
    ],
    [
      '하늘색 셔츠 위 크림색 니트 조끼와 남색 나비넥타이, 조끼 주머니의 회중시계',
      { outer: 'knit-vest', outerColor: '#F3E7CC' },
    ],
    ['물감 자국 있는 하늘색 린넨 원피스', { top: 'dress', topColor: '#A9D3F0' }],
    [
      '셔츠 주머니에 꽂은 선글라스, 금색 견장이 달린 남색 기장 제복',
      { top: 'uniform', topColor: '#2F3D66' },
    ],
  ] as const)('clothes of "%s"', (look, expected) => {
    expect(deriveLook(sample({ look }))).toMatchObject(expected);
  });

  // The word for wrinkle, 주름, is also part of 주름치마, a pleated skirt. The skirt must leave the
  // lines at 0.3 for this age, while real wrinkles around the eyes raise them to 0.5.
  it.each([
    ['연보라 니트와 긴 베이지 주름치마', 0.3],
    ['웃을 때 깊어지는 눈가 주름', 0.5],
  ] as const)('age lines of a 40s character with "%s"', (look, lines) => {
    expect(deriveLook(sample({ look, group: '40대', age: 44 })).lines).toBeCloseTo(lines, 5);
  });

  it('falls back to the job outfit and the decade when there is no looks text', () => {
    const look = deriveLook(
      sample({ gender: '남자', group: '60대', age: 65, traits: { job: '간호사' } }),
    );
    // The scrubs come from the nurse in traits.job; the record's own job field still says office
    // worker.
    expect(look).toMatchObject({ top: 'scrubs', female: false, decade: 60 });
    expect(look.grey).toBeGreaterThan(0.5);
    expect(look.lines).toBeGreaterThan(0.8);
  });

  it('draws every character the same way each time, distinct from the others and in seven distinct expressions', async () => {
    const json: unknown = JSON.parse(
      await readFile(publicDir + 'assets/content/characters.json', 'utf8'),
    );
    const neutrals = new Set<string>();
    for (const c of decodeCharacters(json)) {
      const look = deriveLook(c);
      // The look is derived a second time, so randomness in either the derivation or the drawing
      // would show up as a difference.
      expect(portraitSvg(deriveLook(c), 'smile')).toBe(portraitSvg(look, 'smile'));
      expect(new Set(expressions.map((e) => portraitSvg(look, e))).size).toBe(expressions.length);
      neutrals.add(portraitSvg(look, 'neutral'));
    }
    // The count is taken from the raw JSON, so both two identical portraits and a record dropped
    // in decoding would fail.
    expect(neutrals.size).toBe((json as { characters: unknown[] }).characters.length);
  });
});

describe('webp budget', () => {
  it('refuses to write a picture that cannot fit its budget', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'pictures-'));
    const noisy = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#c33"/></svg>`;
    // Ten bytes is less than a WebP file's 12-byte RIFF header, so no quality setting could ever
    // fit.
    await expect(
      writeWebp(noisy, 64, 64, join(dir, 'a.webp'), { maxBytes: 10, alpha: false }),
    ).rejects.toBeInstanceOf(PictureTooLargeError);
    // A refused picture leaves no partial file behind. This has to run before b.webp is written to
    // the same directory.
    await expect(readdir(dir)).resolves.toEqual([]);
    // On success the number of bytes comes back. The square is one flat colour, so 5000 is ample.
    expect(
      await writeWebp(noisy, 64, 64, join(dir, 'b.webp'), { maxBytes: 5000, alpha: false }),
    ).toBeLessThanOrEqual(5000);
  });
});
