import { mergeSceneAlts } from '../../src/game/content/alt-merge';
import type { Bonus } from '../../src/game/content/bonus';
import {
  extraLines,
  splitChoice,
  splitReply,
  splitScene,
} from '../../src/game/content/chat-format';
import { ChatLine } from '../../src/models/chat-line';
import type { GameCharacter } from '../../src/game/partner/characters';
import { partnerAges } from '../../src/game/partner/characters';
import type { GameContent } from '../../src/game/content/content';
import { Ending } from '../../src/game/content/ending';
import { altMatches } from '../../src/game/content/flags';
import { GameState } from '../../src/game/state/game-state';
import { jobGroups, myJobFlag } from '../../src/game/partner/jobs';
import { LineDef } from '../../src/game/content/line-def';
import { partnerFlags } from '../../src/game/partner/partner-flags';
import { partnerSajuFlags, sajuFlags } from '../../src/game/partner/saju';
import { Scene } from '../../src/game/content/scene';
import { storyTextVars } from '../../src/game/engine/story-moves';
import { fillText, particleAfter, setTextVars } from '../../src/game/content/text-fill';
import { calendarDate } from '../../src/models/calendar-date';

import {
  allRawScenes,
  chapterFiles,
  scenario,
  sceneVariants,
  storyFlagNames,
  type Json,
} from './story-json';

/** Partner names of every kind the particles must cope with. */
export const NAME_KINDS: ReadonlyArray<readonly [string, string]> = [
  ['final consonant', '민준'],
  ['final ㄹ', '하늘'],
  ['vowel', '지수'],
  ['Latin letter', 'Alex'],
  ['digit', '제니2'],
  ['emoji', '별🌟'],
];

/** Where the pair stops using 존댓말: this scene's own text is the offer, its answers the switch. */
export const SWITCH = { chapter: 'ch5', scene: 'c5_banmal' } as const;

/** When a partner line is spoken, for its speech level. */
export type Speech = 'before' | 'after' | 'any';

/** One rendered chat line and where it came from. */
export interface Rendered {
  line: ChatLine;
  where: string;
  /** The speech level the partner should use here; undefined when marked as deliberate. */
  speech: Speech | undefined;
  /** Read as the setting's own flags resolve it (not with every flag, nor one alternative alone). */
  inContext?: boolean;
}

/** One play-through's setting: who the partner is, what the names and flags are. */
export interface RenderContext {
  label: string;
  name: string;
  flags: Set<string>;
  state: GameState;
}

const STAGES = ['초반', '중반', '후반'];
const DIFFICULTIES = ['easy', 'normal', 'hard'];

/**
 * The settings to render the story in: every opening × character × kind of name, with the
 * user's job, the age stage, the difficulty and the user's birth year turning over so that
 * every job group, stage, difficulty and age gap comes up.
 */
export function renderContexts(
  content: GameContent,
  characters: readonly GameCharacter[],
): RenderContext[] {
  const jobs = [...content.trait('job').options, undefined];
  const out: RenderContext[] = [];
  let n = 0;
  for (const opening of content.openings) {
    const openingId = opening.get('id') ?? 'hanky';
    for (const character of characters) {
      for (const [kind, name] of NAME_KINDS) {
        const job = jobs[n % jobs.length];
        const ageKey = `${character.group} ${STAGES[n % 3] ?? '중반'}`;
        const difficulty = DIFFICULTIES[Math.floor(n / 3) % 3] ?? 'normal';
        const partnerYear = 2026 - (partnerAges.get(ageKey) ?? 25);
        // The user from 19 to 70, so the partner is older, younger and of an age.
        const meBirth = calendarDate(1956 + ((n * 7) % 52), 1 + (n % 12), 1 + (n % 28));
        const partnerBirth = calendarDate(partnerYear, character.birth.month, character.birth.day);
        const me = new Map<string, string>();
        if (job !== undefined) me.set('job', job);
        const flags = sajuFlags(ageKey, meBirth, partnerBirth);
        if (difficulty !== 'normal') flags.add(`diff_${difficulty}`);
        const jobFlag = myJobFlag(job);
        if (jobFlag) flags.add(jobFlag);
        flags.add(`open_${openingId}`);
        for (const f of partnerSajuFlags(meBirth, partnerBirth)) flags.add(f);
        const state = new GameState({
          me,
          partnerName: name,
          partnerGender: character.gender,
          partnerId: character.id,
          ageGroup: ageKey,
          meBirth,
          partnerBirth,
          partnerTruth: new Map(character.traits),
          partnerTraits: new Map(),
          flags,
          affection: content.startAffection,
          rewinds: 3,
          difficulty,
          opening: openingId,
          sajuKnown: true,
        });
        for (const f of partnerFlags(state)) flags.add(f);
        out.push({
          label: `${openingId}/${character.id}/${kind} ${name}/${job ?? '직업 없음'}/${ageKey}/${difficulty}`,
          name,
          flags,
          state,
        });
        n++;
      }
    }
  }
  return out;
}

/** Sets the text variables of a story screen opened in this setting. */
export function useContext(content: GameContent, ctx: RenderContext): void {
  setTextVars(storyTextVars(content, ctx.state));
}

const deliberate = (o: Json | undefined): boolean => o?.speech === 'mixed';

/** The speech level of a scene's own text and lines, by its place in the story. */
function sceneSpeech(chapter: number, sceneIndex: number): Speech {
  const switchChapter = chapterFiles.findIndex((c) => c.id === SWITCH.chapter);
  if (chapter !== switchChapter) return chapter < switchChapter ? 'before' : 'after';
  const at = (chapterFiles[chapter]?.scenes as Json[]).findIndex((s) => s.id === SWITCH.scene);
  return sceneIndex <= at ? 'before' : 'after';
}

function choiceSpeech(chapter: number, sceneIndex: number, sceneId: string): Speech {
  return sceneId === SWITCH.scene ? 'after' : sceneSpeech(chapter, sceneIndex);
}

/** The lines of one scene object as the runner shows them, choices and their answers included. */
function renderScene(
  scene: Json,
  where: string,
  speech: { scene: Speech; choices: Speech },
  name: string,
  canEarn: (bonus: Bonus) => boolean = () => true,
): Rendered[] {
  const out: Rendered[] = [];
  const put = (lines: ChatLine[], at: string, level: Speech | undefined): void => {
    for (const line of lines) out.push({ line, where: at, speech: level });
  };
  const parsed = Scene.fromJson(scene, where);
  const sceneLevel = deliberate(scene) ? undefined : speech.scene;
  if (parsed.type === 'learn') {
    put([new ChatLine('zadi', fillText(parsed.text, name))], where, undefined);
    return out;
  }
  const { situation, lines } = splitScene(parsed.text, parsed.who, parsed.exp, name);
  put(lines, `${where} text`, sceneLevel);
  if (situation !== '') {
    put([new ChatLine('narration', situation)], `${where} situation`, undefined);
  }
  const rawLines = (scene.lines as Json[] | undefined) ?? [];
  parsed.lines.forEach((d, i) => {
    const level = deliberate(rawLines[i]) ? undefined : sceneLevel;
    put(extraLines([d], parsed.exp, name), `${where} lines[${i}]`, level);
  });
  if (parsed.zadi !== undefined) {
    put([new ChatLine('zadi', fillText(parsed.zadi, name))], where, undefined);
  }
  const rawChoices = (scene.choices as Json[] | undefined) ?? [];
  parsed.choices.forEach((c, i) => {
    const at = `${where} choice ${i + 1} “${c.text}”`;
    const level = deliberate(rawChoices[i]) || deliberate(scene) ? undefined : speech.choices;
    put(splitChoice(c.text, name), at, undefined);
    put(splitReply(c.reply ?? '', c.who, c.exp, name), `${at} reply`, level);
    if (c.bonus?.reply !== undefined && canEarn(c.bonus)) {
      put(splitReply(c.bonus.reply, c.who, c.exp, name), `${at} bonus reply`, level);
    }
    put(extraLines(c.more, c.exp, name), `${at} more`, level);
  });
  return out;
}

interface SceneParts {
  where: string;
  speech: { scene: Speech; choices: Speech };
  parsed: Scene;
  /** Each alternative merged on its own. */
  alts: Array<[string, Json]>;
}

// What of a scene is the same in every setting, worked out once: the checker renders the whole
// story for hundreds of settings.
const scenePartsCache = new WeakMap<Json, SceneParts>();

function sceneParts(chapter: number, s: Json): SceneParts {
  const known = scenePartsCache.get(s);
  if (known) return known;
  const scenes = chapterFiles[chapter]?.scenes as Json[];
  const index = scenes.indexOf(s);
  const where = `${chapterFiles[chapter]?.id as string}/${s.id as string}`;
  const alts: Array<[string, Json]> = [];
  sceneVariants(s)
    .slice(1)
    .forEach((alt, i) => {
      const merged = mergeSceneAlts(s, [alt], () => true);
      if (merged) alts.push([` alt[${i}]`, merged]);
    });
  const parts: SceneParts = {
    where,
    speech: {
      scene: sceneSpeech(chapter, index),
      choices: choiceSpeech(chapter, index, s.id as string),
    },
    parsed: Scene.fromJson(s, where),
    alts,
  };
  scenePartsCache.set(s, parts);
  return parts;
}

/**
 * Every line of the chapters in one setting: each scene as that setting's flags resolve it,
 * as it reads with every flag the story can set, and with each alternative on its own (so
 * that alternatives whose flags come from choices are read too).
 */
export function renderChapters(ctx: RenderContext): Rendered[] {
  const out: Rendered[] = [];
  const every = new Set([...ctx.flags, ...storyFlagNames()]);
  for (const { chapter, s } of allRawScenes) {
    const { where, speech, parsed, alts } = sceneParts(chapter, s);
    const variants: Array<[string, Json]> = [
      ['', parsed.resolve(ctx.flags).raw],
      [' (all flags)', parsed.resolve(every).raw],
      ...alts,
    ];
    variants.forEach(([tag, raw], i) => {
      const { alt: _alt, ...plain } = raw;
      const lines = renderScene(plain, where + tag, speech, ctx.name);
      out.push(...(i === 0 ? lines.map((r) => ({ ...r, inContext: true })) : lines));
    });
  }
  return out;
}

/**
 * The partner's lines of one chapter as a setting with these flags hears them: every scene
 * resolved by the flags, with every option's answer (whichever the user picks) and, when the
 * partner's truth is given, only the notebook rewards that partner can earn.
 */
export function chapterPartnerLines(
  chapter: number,
  flags: ReadonlySet<string>,
  name: string,
  truth?: ReadonlyMap<string, string>,
): string[] {
  const scenes = (chapterFiles[chapter]?.scenes as Json[] | undefined) ?? [];
  const id = chapterFiles[chapter]?.id as string;
  return scenes.flatMap((s, index) => {
    const where = `${id}/${s.id as string}`;
    const { alt: _alt, ...plain } = Scene.fromJson(s, where).resolve(flags).raw;
    const speech = {
      scene: sceneSpeech(chapter, index),
      choices: choiceSpeech(chapter, index, s.id as string),
    };
    const canEarn = (b: Bonus): boolean => truth === undefined || b.matches(truth, truth);
    return renderScene(plain, where, speech, name, canEarn)
      .filter((r) => r.line.role === 'partner')
      .map((r) => r.line.text);
  });
}

/** Partner speech inside an ending text: what stands between double quotes. */
const QUOTE = /["“]([^"”]+)["”]/gu;

/** The ending texts in one setting, resolved and alternative by alternative, with the quoted speech. */
export function renderEndings(content: GameContent, ctx: RenderContext): Rendered[] {
  const out: Rendered[] = [];
  (scenario.endings as Json[]).forEach((raw) => {
    const where = `ending ${raw.title as string}`;
    const variants: Array<[string, Ending, boolean]> = [
      [
        '',
        Ending.fromJson(raw).resolve(ctx.flags),
        deliberate(raw) ||
          ((raw.alt as Json[] | undefined) ?? []).some(
            (a) => deliberate(a) && altMatches(a.if, ctx.flags),
          ),
      ],
    ];
    const inContext = (tag: string): boolean => tag === '';
    ((raw.alt as Json[] | undefined) ?? []).forEach((alt, j) => {
      const one = Ending.fromJson({ ...raw, alt: [{ ...alt, if: null }] }).resolve(new Set());
      variants.push([` alt[${j}]`, one, deliberate(raw) || deliberate(alt)]);
    });
    for (const [tag, ending, marked] of variants) {
      const text = fillText(ending.text, ctx.name);
      const at = `${where}${tag}`;
      out.push({
        line: new ChatLine('narration', text),
        where: at,
        speech: undefined,
        inContext: inContext(tag),
      });
      out.push({
        line: new ChatLine('system', fillText(ending.title, ctx.name)),
        where: `${at} title`,
        speech: undefined,
      });
      for (const m of text.matchAll(QUOTE)) {
        out.push({
          line: new ChatLine('partner', m[1] ?? ''),
          where: `${at} quote`,
          speech: marked ? undefined : 'after',
        });
      }
    }
  });
  for (const ch of content.chapters) {
    out.push({
      line: new ChatLine('system', fillText(ch.title, ctx.name)),
      where: `${ch.id} title`,
      speech: undefined,
    });
  }
  return out;
}

/** The speech level a fate card's lines need: before, after, or both sides of the switch. */
function cardSpeech(after: readonly string[] | undefined, use: boolean): Speech {
  const switchAt = chapterFiles.findIndex((c) => c.id === SWITCH.chapter);
  const places = (after ?? chapterFiles.map((c) => c.id as string)).map((id) =>
    chapterFiles.findIndex((c) => c.id === id),
  );
  const first = Math.min(...places);
  const last = Math.max(...places);
  // An item is used in any later chapter, so its use lines must fit from the first on.
  if (use) return first >= switchAt ? 'after' : 'any';
  if (last < switchAt) return 'before';
  return first >= switchAt ? 'after' : 'any';
}

/** The fate cards' draw and use lines in one setting. */
export function renderCards(content: GameContent, ctx: RenderContext): Rendered[] {
  const out: Rendered[] = [];
  const raw = (scenario.cards as Json[] | undefined) ?? [];
  for (const card of content.cards) {
    const defs = raw.find((c) => c.id === card.id) ?? {};
    for (const [key, list] of [
      ['draw', card.draw],
      ['use', card.use],
    ] as const) {
      const rawList = (defs[key] as Json[] | undefined) ?? [];
      list.forEach((d: LineDef, i) => {
        const level = deliberate(rawList[i]) ? undefined : cardSpeech(card.after, key === 'use');
        for (const line of extraLines([d], 'smile', ctx.name))
          out.push({ line, where: `card ${card.id} ${key}[${i}]`, speech: level });
      });
    }
  }
  return out;
}

const POLITE = /(요|죠|니다|[습합입됩갑봅옵십]니까|세요)$/u;
// Endings that speak to the listener in 반말. Exclamations a polite speaker also says to
// themself (…다, …네, …구나, …다니, …는데) count as neither.
const PLAIN = /(어|아|야|지|냐|자|해|줘|워|봐|돼|거든|잖아|대|거야|을래|할래|마)$/u;
const INTERJECTIONS = new Set([
  '어',
  '아',
  '야',
  '와',
  '오',
  '음',
  '네',
  '예',
  '앗',
  '헉',
  '엇',
  '우와',
  '어쩐지',
  '세상에',
  '아이고',
  '자',
]);

/** "…ㄹ게": a promise in 반말 ("할게", "갈게"), not the connective "…하게". */
function isPlainPromise(word: string): boolean {
  if (!word.endsWith('게') || word.length < 2) return false;
  const before = word.codePointAt(word.length - 2) ?? 0;
  return before >= 0xac00 && before <= 0xd7a3 && (before - 0xac00) % 28 === 8;
}

/** A question in 반말 ("할까?"), not the connective "…니까". */
function isPlainQuestion(word: string): boolean {
  return word.endsWith('까') && !word.endsWith('니까');
}

// Exclamations and statements that are 반말 when said to someone one still speaks 존댓말 to:
// "딱이다", "알고 있었구나", "진짜네" (a polite speaker says "딱이네요", "아셨군요", "진짜네요").
const PLAIN_EXCLAMATION = /(구나|[^니]다|네|군)$/u;
// 반말 pronouns for oneself and the listener (not 날 and 널, which are also words of their own).
const PLAIN_PRONOUNS = new Set([
  '나',
  '나도',
  '나는',
  '난',
  '나를',
  '나랑',
  '나한테',
  '내가',
  '너',
  '너도',
  '너는',
  '넌',
  '너를',
  '너랑',
  '너한테',
  '네가',
]);

/**
 * The 반말 that a partner must not yet say to the user before the switch, beyond the endings
 * `speechLevels` reads: an exclamation or statement in 반말 (…다, …네, …구나) or a 반말 pronoun
 * (나, 너, 네가 …). After the switch all of these are what the partner says.
 */
export function plainBeforeSwitch(text: string): boolean {
  for (const clause of text.split(/[.!?…~,\n]+/u)) {
    const words = clause
      .replace(/\([^)]*\)/gu, ' ')
      .replace(/[^가-힣\s]/gu, ' ')
      .trim()
      .split(/\s+/u)
      .filter((w) => w !== '');
    if (words.some((w) => PLAIN_PRONOUNS.has(w))) return true;
    const last = words.at(-1) ?? '';
    if (last === '' || (words.length === 1 && INTERJECTIONS.has(last))) continue;
    if (PLAIN_EXCLAMATION.test(last) && !POLITE.test(last)) return true;
  }
  return false;
}

/**
 * The speech levels found in a partner line: "polite" for a clause ending in 요, 죠, 니다 …,
 * "plain" for one ending in a 반말 ending; fragments, nouns and interjections count as neither.
 */
export function speechLevels(text: string): Set<'polite' | 'plain'> {
  const found = new Set<'polite' | 'plain'>();
  for (const clause of text.split(/[.!?…~,\n]+/u)) {
    const words = clause
      .replace(/[^가-힣\s]/gu, ' ')
      .trim()
      .split(/\s+/u);
    const last = words.at(-1) ?? '';
    if (last === '' || (words.length === 1 && INTERJECTIONS.has(last))) continue;
    if (last === '응') found.add('plain');
    else if (POLITE.test(last)) found.add('polite');
    else if (PLAIN.test(last) || isPlainPromise(last) || isPlainQuestion(last)) found.add('plain');
  }
  return found;
}

/** The faults the checker looks for in one rendered line; empty when it is sound. */
export function faultsOf(r: Rendered): string[] {
  const faults: string[] = [];
  const { role, text } = r.line;
  if (text.trim() === '' || text.trim() === '💭') faults.push('empty line');
  if (/\{[^}]*\}|[{}]/u.test(text)) faults.push('placeholder left unfilled');
  if (/[가-힣](은\(는\)|이\(가\)|을\(를\)|과\(와\)|아\(야\)|으로\(로\))/u.test(text)) {
    faults.push('either-or particle left after a Hangul syllable');
  }
  if (/[0-9A-Za-z](은\(는\)|이\(가\)|을\(를\)|과\(와\)|아\(야\)|으로\(로\))/u.test(text)) {
    faults.push('either-or particle left after a digit or Latin word');
  }
  if (text.includes('(이)')) faults.push('raw “(이)”');
  if (misreadParticle(text)) faults.push('particle that does not fit how the word is read');
  if (role !== 'narration' && role !== 'system' && role !== 'zadi' && spokenJobLabel(text)) {
    faults.push('job label spoken with “·”');
  }
  if ((role === 'me' || role === 'myAction') && /[[\]]/u.test(text)) {
    faults.push('square brackets in the user’s line');
  }
  if (role === 'partner' && r.speech !== undefined) {
    const levels = speechLevels(text);
    if (r.speech !== 'after' && (levels.has('plain') || plainBeforeSwitch(text)))
      faults.push('반말 before the switch');
    if (r.speech !== 'before' && levels.has('polite')) faults.push('존댓말 after the switch');
  }
  return faults;
}

/** A particle after a number or a Latin word that does not fit how it is read ("7가", "Tom가"). */
export function misreadParticle(text: string): boolean {
  for (const m of text.matchAll(
    /([0-9]+|[A-Za-z]+)(으로|은|는|이|가|을|를|과|와|로)(?![가-힣(])/gu,
  )) {
    const [, word = '', particle = ''] = m;
    const written = WRITTEN_FORM[particle];
    if (written && particleAfter(word, written) !== particle) return true;
  }
  return false;
}

const WRITTEN_FORM: Readonly<Record<string, string>> = {
  은: '은(는)',
  는: '은(는)',
  이: '이(가)',
  가: '이(가)',
  을: '을(를)',
  를: '을(를)',
  과: '과(와)',
  와: '과(와)',
  으로: '으로(로)',
  로: '으로(로)',
};

// The job options written with "·" ("자영업·사장님"): labels for a list, never said aloud.
const DOTTED_JOBS = jobGroups.flatMap(([, jobs]) => jobs.filter((j) => j.includes('·')));

/** A line that says a job label with its "·" ("자영업·사장님 일을 해요"). */
export function spokenJobLabel(text: string): boolean {
  return DOTTED_JOBS.some((j) => text.includes(j));
}

// Work that happens at a company, and work that happens at any workplace with colleagues.
const OFFICE = /회사|사무실|야근|칼퇴|회의|상사|부장님|팀장님/u;
const WORKPLACE = /출근|퇴근|동료|직장/u;
const WORKPLACE_GROUPS = ['office', 'care', 'edu', 'uniform'];

/**
 * A line, read in its setting, that assumes an office or a workplace neither the partner's
 * job nor the user's has.
 */
export function workplaceFault(r: Rendered, flags: ReadonlySet<string>): string | undefined {
  if (!r.inContext) return undefined;
  const has = (groups: string[]): boolean =>
    groups.some((g) => flags.has(`pj_${g}`) || flags.has(`mj_${g}`));
  if (OFFICE.test(r.line.text) && !has(['office'])) return 'assumes a company job';
  if (WORKPLACE.test(r.line.text) && !has(WORKPLACE_GROUPS)) return 'assumes a workplace';
  return undefined;
}
