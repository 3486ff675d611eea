/*
 * Builds the drawing parameters of one character by searching its Korean description for keywords.
 * The text is cut at commas into phrases; separate readers handle hair, glasses, clothes and hat
 * colour, and deriveLook merges their answers with defaults from gender, decade, job and build.
 * What is still open is picked with a generator seeded by the id. Those picks share one generator,
 * so adding, removing or reordering one can change the later choices of existing characters.
 */
import type { Hex } from '../color';
import { pick, rngFor } from '../hash';
import type { CharacterRecord } from './character-record';
import type {
  Extra,
  EyeShape,
  FaceShape,
  Fringe,
  Glasses,
  HairBack,
  HairTexture,
  Look,
  Outer,
  Top,
} from './look';
import {
  clothColors,
  garmentWords,
  greyWords,
  hairColors,
  jobOutfits,
  skinTones,
  tanSkin,
} from './look-words';

/**
 * The first phrase holding one of these words becomes the hair phrase, the only text from which
 * hair colour, greyness and style are read.
 */
const HAIR_WORDS = ['머리', '단발', '포니테일', '숏컷', '은발', '흑발', '생머리', '파마', '투블럭'];

/** The colour word that ends last before `end` in the text, if any. */
function colorBefore(text: string, end: number): Hex | undefined {
  // Keeps the match whose end lies closest to the garment; on a tie the earlier table entry stays.
  // In "흰 티셔츠" the garment starts at 2, so "흰" ends at 1 and qualifies. With an end of 0 no word
  // fits and the result is undefined.
  let best: { at: number; hex: Hex } | undefined;
  for (const [word, hex] of clothColors) {
    const at = text.lastIndexOf(word, end - 1);
    if (at >= 0 && at + word.length <= end && (best === undefined || at + word.length > best.at))
      best = { at: at + word.length, hex };
  }
  return best?.hex;
}

/**
 * An undefined field means the text did not say, which leaves the choice to deriveLook.
 */
interface Clothes {
  top?: Top;
  topColor?: Hex;
  outer?: Outer;
  outerColor?: Hex;
  pattern: Look['pattern'];
  patternOn: Look['patternOn'];
}

/** Reads garments from the looks: "흰 티셔츠 위에 네이비 블레이저" → tee white, blazer navy. */
function readClothes(phrases: readonly string[]): Clothes {
  // The first garment found for each slot wins, while a later pattern word replaces an earlier
  // one.
  const out: Clothes = { pattern: 'none', patternOn: 'top' };
  for (const phrase of phrases) {
    // Position of "over" in the phrase, or -1 without it. A shirt named after this point is worn
    // open over something else.
    const overAt = Math.max(phrase.indexOf('위에'), phrase.indexOf('위 '));
    // Splitting at "and" keeps the colour of one garment from being taken for the next.
    for (const part of phrase.split(/와 |과 /)) {
      let rest = part;
      for (const [word, slot, kind] of garmentWords) {
        const at = rest.indexOf(word);
        if (at < 0) continue;
        // "셔츠 주머니에 꽂은 …" names a place on the garment, not what is worn.
        if (/^\s*주머니/.test(rest.slice(at + word.length))) continue;
        // Turns the position inside the part into one inside the whole phrase, since overAt is
        // measured there.
        const offsetInPhrase = phrase.indexOf(part) + at;
        const color =
          colorBefore(rest, at) ??
          (kind === 'straps' ? '#7393BE' : rest.includes('린넨') ? '#EFE6D6' : undefined);
        const worn = /걸침|걸친/.test(rest.slice(at));
        // In "흰 티셔츠 위에 체크 셔츠" overAt is 6 and the last "셔츠" stands at 12, so a shirt there becomes
        // the outer layer and the check pattern goes with it.
        const asOuter =
          slot === 'outer' ||
          (worn && kind === 'shirt') ||
          (overAt >= 0 && offsetInPhrase > overAt && kind === 'shirt');
        if (asOuter && out.outer === undefined) {
          out.outer = (kind === 'shirt' ? 'open-shirt' : kind) as Outer;
          out.outerColor = color;
        } else if (!asOuter && out.top === undefined) {
          out.top = kind as Top;
          out.topColor = color;
        }
        const before = rest.slice(0, at);
        if (before.includes('체크') || before.includes('줄무늬')) {
          out.pattern = before.includes('체크') ? 'check' : 'stripes';
          out.patternOn = asOuter ? 'outer' : 'top';
        }
        // Blanks out the handled word so that a shorter word inside it, like "셔츠" in "티셔츠", is not
        // matched again. Using as many spaces as letters keeps later positions valid.
        rest = rest.slice(0, at) + ' '.repeat(word.length) + rest.slice(at + word.length);
      }
    }
  }
  return out;
}

function readHair(
  text: string,
  female: boolean,
): { back: HairBack; fringe: Fringe; texture: HairTexture; half: boolean } {
  const has = (w: string) => text.includes(w);
  // Later tests override earlier ones, so their order matters: "중단발" also contains "단발" and is
  // first set to 'bob', then corrected to 'shoulder'.
  let back: HairBack = female ? 'shoulder' : 'short';
  if (/(^|\s)긴 /.test(text)) back = 'long';
  if (has('단발')) back = 'bob';
  if (has('어깨') || has('중단발')) back = 'shoulder';
  if (has('숏컷') || has('짧게') || has('스포츠')) back = 'short';
  if (has('포니테일')) back = 'ponytail-high';
  if (has('하나로 묶은')) back = 'ponytail-low';
  if (has('틀어 올려')) back = 'bun';
  if (has('땋아')) back = 'braid';
  if (has('뒤로 묶음')) back = 'tied-back';
  let fringe: Fringe = female ? 'curtain' : 'side';
  if (has('일자 앞머리')) fringe = 'straight';
  if (has('넘긴')) fringe = has('옆으로') ? 'side' : 'back';
  if (has('스포츠') || has('짧게 깎은')) fringe = 'crop';
  if (has('부스스')) fringe = 'messy';
  if (has('숏컷') || has('투블럭')) fringe = 'short';
  // With the hair gathered up, a fringe other than 'side' is kept only if the text mentions one.
  if (back === 'ponytail-high' || back === 'ponytail-low' || back === 'bun')
    fringe = has('앞머리') ? fringe : 'side';
  let texture: HairTexture = 'straight';
  if (has('웨이브')) texture = 'wavy';
  if (has('곱슬')) texture = 'curly';
  if (has('파마') || has('볶은')) texture = 'perm';
  return { back, fringe, texture, half: has('반묶음') };
}

function readGlasses(text: string): { glasses: Glasses; color: Hex } {
  const phrase = text.split(',').find((p) => p.includes('안경') || p.includes('돋보기'));
  if (phrase === undefined) return { glasses: 'none', color: '#3A2A24' };
  // Metal and silver are tested before gold because "금속" (metal) contains "금" (gold).
  const color =
    phrase.includes('금속') || phrase.includes('은테') || phrase.includes('은색')
      ? '#9EA4AD'
      : phrase.includes('금')
        ? '#C9A24A'
        : phrase.includes('검정')
          ? '#231F20'
          : '#5A3A2A';
  // Reading glasses on a cord leave before frame shape and weight are considered.
  if (phrase.includes('돋보기') && phrase.includes('줄')) return { glasses: 'chain', color };
  const round = phrase.includes('동그란') || phrase.includes('둥근');
  const thick = phrase.includes('뿔테') && !phrase.includes('가는');
  return {
    glasses: round
      ? thick
        ? 'round-thick'
        : 'round-thin'
      : thick
        ? 'square-thick'
        : 'square-thin',
    color,
  };
}

function hatColor(phrases: readonly string[]): Hex {
  const phrase = phrases.find((p) => p.includes('모자') || p.includes('베레모')) ?? '';
  // Without a hat phrase the search ends at 0, finds nothing, and the straw-like default applies.
  return (
    colorBefore(phrase, Math.max(phrase.indexOf('베레모'), phrase.indexOf('모자'), 0)) ?? '#E8C77A'
  );
}

/**
 * Each word is looked for in the whole text, so one character can collect several extras.
 */
const EXTRA_WORDS: readonly (readonly [string, Extra])[] = [
  ['연필', 'pencil-ear'],
  ['들꽃', 'flower-ear'],
  ['비녀', 'binyeo'],
  ['베레모', 'beret'],
  ['밀짚모자', 'straw-hat'],
  ['진주 목걸이', 'pearl-necklace'],
  ['수건', 'towel'],
  ['카메라', 'camera'],
  ['망원경', 'telescope'],
  ['간호사 시계', 'nurse-watch'],
  ['나비넥타이', 'bowtie'],
  ['견장', 'epaulettes'],
  ['줄이 들어간', 'chest-stripe'],
  ['선글라스', 'sunglasses-pocket'],
  ['보조개', 'dimples'],
  ['물감', 'paint-spots'],
  ['회중시계', 'watch-chain'],
  ['청진기', 'stethoscope'],
  ['반묶음', 'half-up'],
];

/**
 * The portrait parameters of a character: its looks text (when present) decides hair,
 * glasses, clothes and accessories; gender, decade, job and build fill in the rest; the id
 * seeds the remaining choices so every run draws the same person.
 */
export function deriveLook(c: CharacterRecord): Look {
  const female = c.gender === '여자';
  // parseInt takes the leading digits, so "30대" gives 30. If that yields nothing usable the age is
  // rounded down to tens, and the result is held within 20 to 60: an age of 73 ends as 60.
  const decade = Math.max(
    20,
    Math.min(60, Number.parseInt(c.group, 10) || Math.floor(c.age / 10) * 10),
  );
  const text = c.look ?? '';
  const phrases = text.split(',').map((p) => p.trim());
  const rng = rngFor(c.id);
  const hairPhrase = phrases.find((p) => HAIR_WORDS.some((w) => p.includes(w))) ?? '';
  const hairColor = hairColors.find(([w]) => hairPhrase.includes(w));
  const greyWord = greyWords.find(([w]) => hairPhrase.includes(w));
  const ageGrey = decade >= 60 ? 0.85 : decade >= 50 ? 0.25 : 0;
  // A colour entry's own grey value comes first, then a grey word, then age. If hair is described
  // without either, only characters of 60 and over turn partly grey.
  const grey =
    hairColor?.[2] ?? greyWord?.[1] ?? (hairPhrase === '' ? ageGrey : decade >= 60 ? 0.6 : 0);
  const hair = readHair(hairPhrase, female);
  const glasses = readGlasses(text);
  const clothes = readClothes(phrases.filter((p) => garmentWords.some(([w]) => p.includes(w))));
  // Order is top, top colour, outer, outer colour, read by index below. The random tee colour is
  // drawn only when the job has no entry.
  const fallback =
    jobOutfits[c.traits.job ?? ''] ??
    (['tee', pick(rng, ['#FFFFFF', '#E8DCCB', '#CFE0F0']), 'none', '#FFFFFF'] as const);
  const extras = new Set<Extra>(EXTRA_WORDS.filter(([w]) => text.includes(w)).map(([, e]) => e));
  // "나비넥타이" (bow tie) contains "넥타이" (tie), so without the second test a bow tie would add a
  // necktie as well.
  if (text.includes('넥타이') && !extras.has('bowtie')) extras.add('tie');
  // Only a character with no description gets this from the job; an existing text decides for
  // itself.
  if (c.look === undefined && c.traits.job === '의사·한의사') extras.add('stethoscope');
  const earringPhrase = phrases.find((p) => p.includes('귀걸이')) ?? '';
  const beardPhrase = phrases.find((p) => p.includes('수염')) ?? '';
  const body = c.traits.body ?? '';
  const faceShape: FaceShape = text.includes('각진 턱')
    ? 'square'
    : pick(
        rng,
        female
          ? (['oval', 'vline', 'round'] as const)
          : (['oval', 'square', 'long', 'oval'] as const),
      );
  const eyeShape: EyeShape = text.includes('동그란 눈')
    ? 'round'
    : text.includes('또렷한 눈매')
      ? 'sharp'
      : text.includes('눈웃음') || text.includes('반달')
        ? 'droopy'
        : pick(rng, ['round', 'almond', 'droopy', 'sharp'] as const);
  // Properties are evaluated from top to bottom, so the remaining picks run skin, iris, hair.
  // Described clothes beat the job outfit: a named top without an outer layer stays without one,
  // and a named blazer, gown, cardigan or jacket gets a plain shirt or blouse beneath. The wrinkle
  // test leaves out "주름치마", a pleated skirt.
  return {
    female,
    decade,
    skin: text.includes('그을린') ? tanSkin : pick(rng, skinTones),
    faceShape,
    eyeShape,
    iris: pick(rng, ['#4A2E22', '#3B2A24', '#5A3A26', '#2F2422']),
    hair:
      hairColor?.[1] ?? (grey >= 0.8 ? '#D5D2D4' : pick(rng, ['#1E1B20', '#33241F', '#4A3226'])),
    grey: hairColor?.[2] !== undefined ? 0 : grey,
    greyTemples: hairPhrase.includes('새치'),
    hairBack: hair.back,
    fringe: hair.fringe,
    texture: hair.texture,
    browThick: /짙은 눈썹|진한 일자 눈썹|진한 눈썹/.test(text) ? 1.5 : female ? 0.9 : 1.2,
    glasses: glasses.glasses,
    glassesColor: glasses.color,
    earrings: earringPhrase.includes('링')
      ? earringPhrase.includes('금')
        ? 'ring-gold'
        : 'ring-silver'
      : earringPhrase.includes('진주')
        ? 'pearl'
        : 'none',
    lips: /빨간 립|붉은 입술/.test(text) ? '#C8324A' : undefined,
    beard: beardPhrase === '' ? 'none' : /회색|희끗|흰/.test(beardPhrase) ? 'grey-trim' : 'trim',
    top:
      clothes.top ??
      (clothes.outer === 'gown' ||
      clothes.outer === 'blazer' ||
      clothes.outer === 'cardigan' ||
      clothes.outer === 'jacket'
        ? female
          ? 'blouse'
          : 'shirt'
        : fallback[0]),
    topColor:
      clothes.topColor ??
      (clothes.top === undefined && clothes.outer !== undefined ? '#FFFFFF' : fallback[1]),
    pattern: clothes.pattern,
    patternOn: clothes.patternOn,
    outer: clothes.outer ?? (clothes.top === undefined ? fallback[2] : 'none'),
    outerColor:
      clothes.outerColor ??
      (clothes.outer === 'gown' || clothes.outer === 'apron' ? '#FAFAF7' : fallback[3]),
    extras,
    hatColor: hatColor(phrases),
    shoulders:
      (female ? 200 : 232) +
      (/넓은 어깨/.test(text) || body === '근육질' ? 26 : 0) +
      (body === '슬림' ? -8 : 0),
    lines:
      Math.min(1, [0, 0.05, 0.3, 0.6, 0.9][decade / 10 - 2] ?? 0) +
      (/주름(?!치마)/.test(text) ? 0.2 : 0),
    rosy: /볼이 사과처럼/.test(text) ? 0.5 : 0,
    eyeSmile: /눈웃음|반달|온 얼굴로 웃는/.test(text),
  };
}
