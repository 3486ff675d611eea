/*
 * Checks that the shipped story is consistent and can be played through. Many tests read the raw
 * JSON scenes, to see each variant and condition as written, and others read the content built by
 * the app's parsers. Names used in one place, such as scenes, traits, flags, places and
 * expressions, are looked up where they are defined. The last three groups run a StoryEngine from
 * a chosen scene and state with a fixed random seed, so each run repeats exactly.
 */
import { describe, expect, it } from 'vitest';

import { GameCharacter, partnerAges } from '../src/game/partner/characters';
import { GameContent } from '../src/game/content/content';
import type { GameState } from '../src/game/state/game-state';
import { jobGroups } from '../src/game/partner/jobs';
import type { Scene } from '../src/game/content/scene';
import { StoryEngine } from '../src/game/engine/story-engine';
import { PERSONALITY_WORDS, TEMPERAMENTS } from '../src/game/partner/partner-flags';
import { SeededRandom } from '../src/platform/random';
import { useShippedStory } from './support/shipped-story';
import {
  allRawScenes,
  altConditions,
  chapterFiles,
  choicesOf,
  ELEMENTS,
  EXPRESSIONS,
  lineLists,
  PLACES,
  rawScenes,
  RELATIONS,
  sceneVariants,
  scenario,
  storyFlagNames,
  strings,
  VARIABLES,
  type Json,
} from './support/story-json';
import { stateAtScene, TASTE_TRAITS } from './support/story-play';

/**
 * The global flag is needed by matchAll and by replace, which must strip every pair. Do not call
 * test with this regex, since it would remember its position between texts.
 */
const PARTICLE = /(은\(는\)|이\(가\)|을\(를\)|과\(와\)|아\(야\)|으로\(로\))/gu;
// Written the wrong way round, these would never be fixed by the text fill.
const BACKWARDS = /(는\(은\)|가\(이\)|를\(을\)|와\(과\)|야\(아\)|로\(으로\))/u;
/**
 * The lookahead lets the two-way form through: "}이(가)" passes, while "}가 " is caught.
 */
const BARE_AFTER_PLACEHOLDER = /\}(이|가|은|는|을|를|과|와|으로|로|아|야|랑|이랑)(?!\()/u;
/** The relationship stage of the happy endings. */
const HAPPY_STAGE = '연인';

/**
 * These are filled through the callback below, so tests may read them, but tables built while
 * tests are being declared must use the raw chapterFiles.
 */
let content: GameContent;
let characters: GameCharacter[];

useShippedStory((story) => ({ content, characters } = story));

describe('story files', () => {
  it('load with the app parsers: a two-word title, at least 8 chapters, the third named "첫 메시지"', () => {
    expect(content.title.split(' ').length).toBeGreaterThanOrEqual(2);
    expect(content.chapters.length).toBeGreaterThanOrEqual(8);
    expect(content.chapters[2]?.title).toBe('첫 메시지');
    expect(content.startAffection).toBeLessThan(content.maxAffection);
    expect(new Set(content.chapters.map((c) => c.id)).size).toBe(content.chapters.length);
  });

  it('define the traits the screens rely on, each with a label, a question and its options', () => {
    // Ids are compared as a subset, so the story may define more traits than the screens require,
    // but no id twice.
    const ids = content.traits.map((t) => t.id);
    const required = [
      'gender',
      'age',
      'birthMonth',
      'job',
      'mbti',
      'blood',
      'height',
      'body',
      'personality',
      ...TASTE_TRAITS,
    ];
    expect(ids).toEqual(expect.arrayContaining(required));
    expect(new Set(ids).size).toBe(ids.length);
    for (const t of content.traits) {
      expect(t.label, t.id).not.toBe('');
      expect(t.me, t.id).not.toBe('');
      expect(new Set(t.options).size, t.id).toBe(t.options.length);
    }
    for (const id of [...TASTE_TRAITS, 'blood', 'body', 'personality', 'height']) {
      const n = content.trait(id).options.length;
      expect(n, id).toBeGreaterThanOrEqual(4);
      expect(n, id).toBeLessThanOrEqual(10);
    }
    // Every job of the partner job groups must be an option, while extra options are allowed. The
    // age and month checks below are stricter and also fix the order.
    expect(content.trait('job').options).toEqual(
      expect.arrayContaining(jobGroups.flatMap(([, jobs]) => jobs)),
    );
    expect(content.trait('age').options).toEqual([...partnerAges.keys()]);
    expect(content.trait('birthMonth').options).toEqual(
      Array.from({ length: 12 }, (_, i) => `${i + 1}월`),
    );
    expect(content.trait('gender').options).toEqual(['여자', '남자']);
  });

  it('name only scenes of their own chapter (or "_end") in every next, pass and fail', () => {
    for (const ch of chapterFiles) {
      const ids = new Set(rawScenes(ch).map((s) => s.id as string));
      // "_end" is not a scene, but it is a valid target that leaves the chapter, so it joins the
      // ids of each chapter. A jump to a scene of another chapter fails here.
      ids.add('_end');
      for (const s of rawScenes(ch)) {
        for (const v of sceneVariants(s)) {
          for (const key of ['next', 'pass', 'fail']) {
            if (v[key] !== undefined)
              expect(ids, `${ch.id as string}/${s.id as string}.${key}`).toContain(v[key]);
          }
          for (const c of choicesOf(v)) {
            if (c.next !== undefined)
              expect(ids, `${ch.id as string}/${s.id as string} choice`).toContain(c.next);
          }
        }
      }
    }
  });

  it('ask only about defined traits and reward only options those traits have', () => {
    for (const { s } of allRawScenes) {
      for (const v of sceneVariants(s)) {
        if (v.trait !== undefined) expect(() => content.trait(v.trait as string)).not.toThrow();
        for (const c of choicesOf(v)) {
          const b = c.bonus as Json | undefined;
          // A bonus either names a wanted option in "is" or must say known: true. With neither,
          // nothing would state when it is earned.
          if (!b) continue;
          const def = content.trait(b.trait as string);
          if (b.is !== undefined)
            expect(def.options, `${s.id as string}: ${c.text as string}`).toContain(b.is);
          else
            expect(b.known, `${s.id as string}: a bonus without "is" must be "known"`).toBe(true);
        }
      }
    }
  });

  it('test only flags that the story can set, and test every flag it sets', () => {
    // Starts with the flags that come from the player's profile, the opening and the partner, such
    // as age20 to age60. The loop below adds those set by choices and scenes. A new kind of
    // derived flag has to be added here before the story may test it.
    const settable = new Set<string>([
      ...[2, 3, 4, 5, 6].map((d) => `age${d}0`),
      ...ELEMENTS.flatMap((e) => [`m_${e}`, `p_${e}`]),
      ...RELATIONS,
      'diff_easy',
      'diff_hard',
      ...jobGroups.map(([flag]) => flag),
      ...content.openings.map((o) => `open_${o.get('id') ?? ''}`),
      // Who the partner is, as the story derives it when it opens.
      ...jobGroups.map(([flag]) => flag.replace(/^mj_/u, 'pj_')),
      ...Object.values(PERSONALITY_WORDS).map((w) => `pp_${w}`),
      ...Object.values(TEMPERAMENTS).map((w) => `pt_${w}`),
      ...characters.map((c) => `pc_${c.id}`),
      'gap_even',
      'gap_older',
      'gap_younger',
      'gap_wide',
    ]);
    // All scenes are gathered before the first comparison, because a condition may test a flag
    // that is set by a scene in any chapter.
    for (const { s } of allRawScenes) {
      for (const v of sceneVariants(s)) {
        for (const c of choicesOf(v)) if (typeof c.flag === 'string') settable.add(c.flag);
        if (typeof v.setFlag === 'string') settable.add(v.setFlag);
      }
    }
    const tested = [
      ...allRawScenes.flatMap(({ s }) => [
        ...altConditions(s.alt as Json[] | undefined),
        ...(s.ifFlag ? [s.ifFlag as string] : []),
      ]),
      ...(scenario.endings as Json[]).flatMap((e) => [
        ...altConditions(e.alt as Json[] | undefined),
        ...(e.flag ? [e.flag as string] : []),
      ]),
    ];
    // A leading "!" is cut off before the lookup, so "!diff_easy" needs diff_easy to be settable.
    for (const t of tested) expect(settable, t).toContain(t.replace(/^!/u, ''));
    // A flag that nothing tests would be a choice that never matters later.
    const testedSet = new Set(tested.map((t) => t.replace(/^!/u, '')));
    // Only flags set by choices and scenes are checked this way round. Derived flags, such as a
    // single character's or an age decade's, may go untested here.
    for (const { s } of allRawScenes) {
      for (const v of sceneVariants(s)) {
        for (const f of [...choicesOf(v).map((c) => c.flag), v.setFlag]) {
          if (typeof f === 'string') expect(testedSet, `${s.id as string} sets ${f}`).toContain(f);
        }
      }
    }
  });

  it('use only known placeholders, and write particles after a Hangul syllable or a placeholder', () => {
    const texts = [scenario, ...chapterFiles].flatMap((f) => strings(f));
    for (const { text } of texts) {
      for (const m of text.matchAll(/\{([^}]*)\}/gu)) expect(VARIABLES, text).toContain(m[1]);
      // Once well-formed placeholders are removed, any brace left over belongs to a broken one:
      // "{keep" would leave its "{" behind.
      expect(text.replace(/\{[^}]*\}/gu, ''), text).not.toMatch(/[{}]/u);
      for (const m of text.matchAll(PARTICLE)) {
        // Looks at the one character before the pair. "손수건이(가)" passes and "}이(가)" passes, but a
        // Latin letter, a space or the start of the text fails.
        const before = text[(m.index ?? 0) - 1] ?? '';
        expect(/[가-힣}]/u.test(before), `${m[0]} after "${before}" in: ${text}`).toBe(true);
      }
      expect(text, text).not.toMatch(BACKWARDS);
      // After a placeholder the right form is only known once filled, so it must be written both ways.
      expect(text, text).not.toMatch(BARE_AFTER_PLACEHOLDER);
    }
  });

  it('write stage directions only where the partner speaks (narration shows brackets as they are)', () => {
    // Pairs such as "이(가)" are removed first, since their brackets are not stage directions. A
    // missing text becomes empty and passes.
    const bare = (text: unknown): string =>
      typeof text === 'string' ? text.replace(PARTICLE, '') : '';
    for (const { s } of allRawScenes) {
      for (const v of sceneVariants(s)) {
        // The variant's own speaker wins over the scene's, and a scene that names nobody is
        // narration. A choice's reply instead belongs to the partner unless it says otherwise.
        const who = (v.who ?? s.who ?? 'narration') as string;
        if (who !== 'partner') expect(bare(v.text), `${s.id as string}`).not.toMatch(/[()]/u);
        for (const c of choicesOf(v)) {
          if ((c.who ?? 'partner') !== 'partner')
            expect(bare(c.reply), `${s.id as string} reply`).not.toMatch(/[()]/u);
        }
        for (const l of lineLists(v)) {
          if (l.who === 'narration' || l.who === 'zadi')
            expect(bare(l.text), `${s.id as string} line`).not.toMatch(/[()]/u);
        }
      }
    }
  });

  it('draw in the places and expressions the picture panel knows, and use most of them', () => {
    // Names are collected from scenes, choices, scripted lines, follow-up lines and endings before
    // any check, so the totals below cover the whole story.
    const bgs = new Set<string>();
    const exps = new Set<string>();
    for (const { s } of allRawScenes) {
      for (const v of sceneVariants(s)) {
        if (typeof v.bg === 'string') bgs.add(v.bg);
        if (typeof v.exp === 'string') exps.add(v.exp);
        for (const c of choicesOf(v)) if (typeof c.exp === 'string') exps.add(c.exp);
        for (const l of [
          ...lineLists(v),
          ...choicesOf(v).flatMap((c) => (c.more as Json[] | undefined) ?? []),
        ]) {
          if (typeof l.exp === 'string') exps.add(l.exp);
        }
      }
    }
    for (const e of scenario.endings as Json[]) {
      if (typeof e.bg === 'string') bgs.add(e.bg);
      if (typeof e.exp === 'string') exps.add(e.exp);
    }
    for (const b of bgs) expect(PLACES, b).toContain(b);
    for (const e of exps) expect(EXPRESSIONS, e).toContain(e);
    expect(bgs.size).toBeGreaterThanOrEqual(18);
    // Expressions must match the known list exactly, so adding one to the panel without using it
    // in the story fails. Places only need 18 in use.
    expect([...exps].sort()).toEqual([...EXPRESSIONS].sort());
  });
});

describe('chapters', () => {
  // The table carries the index as well as the id: the id fills the test's title, and the index
  // finds the chapter's file.
  it.each(chapterFiles.map((ch, i) => [ch.id as string, i] as const))(
    '%s has choices worth −6 … +6, a learn scene, a bonus, Zadi, scripted lines and replies with expressions',
    (_id, i) => {
      const scenes = rawScenes(chapterFiles[i] as Json);
      const variants = scenes.flatMap(sceneVariants);
      const choices = variants.flatMap(choicesOf);
      expect(choices.length).toBeGreaterThan(0);
      for (const c of choices) {
        // A choice may leave its affection out, and then there is no range to check.
        if (c.aff === undefined) continue;
        expect(c.aff as number).toBeGreaterThanOrEqual(-6);
        expect(c.aff as number).toBeLessThanOrEqual(6);
      }
      expect(scenes.some((s) => s.type === 'learn')).toBe(true);
      expect(choices.some((c) => c.bonus !== undefined)).toBe(true);
      const zadi = variants.some(
        (v) => v.zadi !== undefined || lineLists(v).some((l) => l.who === 'zadi'),
      );
      expect(zadi).toBe(true);
      expect(variants.some((v) => lineLists(v).length > 0)).toBe(true);
      expect(choices.some((c) => c.reply !== undefined && c.exp !== undefined)).toBe(true);
    },
  );

  it('offer asking first wherever the user may touch the partner', () => {
    // The two patterns describe wordings, not markup. A choice such as "손을 잡고" needs a sibling in
    // the same variant that asks, such as "잡아도 될까요?". New wordings for touch must be added here,
    // or their scenes are skipped.
    const touch = /손끝을 .*잡는다|손을 잡고|이마를 닦아|꼭 안아|어깨를 감싸/u;
    const ask = /(잡아도|닦아 줘도|안아도) (돼|될까요)\?|같이 .* 볼래\?/u;
    let scenes = 0;
    for (const { s } of allRawScenes) {
      for (const v of sceneVariants(s)) {
        const texts = choicesOf(v).map((c) => String(c.text ?? ''));
        if (!texts.some((t) => touch.test(t))) continue;
        scenes++;
        expect(
          texts.some((t) => ask.test(t)),
          `${s.id as string}: ${texts.join(' / ')}`,
        ).toBe(true);
      }
    }
    // If the texts were reworded so that no touch matched, the loop would check nothing, and this
    // line makes that visible.
    expect(scenes).toBeGreaterThan(0);
  });

  it('learn scenes together ask about every taste trait', () => {
    const asked = new Set(
      allRawScenes.filter(({ s }) => s.type === 'learn').map(({ s }) => s.trait as string),
    );
    for (const id of TASTE_TRAITS) expect(asked, id).toContain(id);
  });

  it('hold gates on affection and on a flag, automatic scenes and persona scenes after the birth details', () => {
    const scenes = allRawScenes.map(({ s }) => s);
    expect(scenes.some((s) => s.type === 'gate' && typeof s.minAff === 'number')).toBe(true);
    expect(scenes.some((s) => s.type === 'gate' && typeof s.ifFlag === 'string')).toBe(true);
    expect(
      scenes.filter((s) => s.auto === true && choicesOf(s).length > 0).length,
    ).toBeGreaterThanOrEqual(2);
    const persona = allRawScenes.filter(({ s }) => (s.id as string).endsWith('persona'));
    expect(persona.length).toBeGreaterThan(0);
    // Chapters are counted from 0, so persona scenes may start in the third chapter.
    for (const { chapter } of persona) expect(chapter).toBeGreaterThanOrEqual(2);
    // The persona texts are joined, because the four placeholders may be spread over several
    // scenes.
    const spoken = persona
      .map(({ s }) =>
        strings(s)
          .map((x) => x.text)
          .join('\n'),
      )
      .join('\n');
    for (const v of ['{pStem}', '{pElem}', '{mStem}', '{rel}']) expect(spoken).toContain(v);
  });

  it('vary with the age decade, difficulty, job group, opening, element and the pair relation', () => {
    // Conditions are compared here as they come, without cutting off a leading "!" as the flag
    // test does.
    const conds = new Set(
      allRawScenes.flatMap(({ s }) => altConditions(s.alt as Json[] | undefined)),
    );
    for (const c of ['age60', 'diff_hard', 'diff_easy']) expect(conds, c).toContain(c);
    for (const [flag] of jobGroups) expect(conds, flag).toContain(flag);
    for (const [flag] of jobGroups) expect(conds, flag).toContain(flag.replace(/^mj_/u, 'pj_'));
    for (const t of new Set(Object.values(TEMPERAMENTS))) expect(conds, t).toContain(`pt_${t}`);
    for (const g of ['gap_older', 'gap_younger', 'gap_wide']) expect(conds, g).toContain(g);
    // Each character's own world in chapter 7 and the last pages.
    const endingConds = new Set(
      (scenario.endings as Json[]).flatMap((e) => altConditions(e.alt as Json[] | undefined)),
    );
    // The chapter is found by its id and not by its position, so adding a chapter before it does
    // not move this check.
    const world = new Set(
      allRawScenes
        .filter(({ chapter }) => content.chapters[chapter]?.id === 'ch7')
        .flatMap(({ s }) => altConditions(s.alt as Json[] | undefined)),
    );
    for (const c of characters) {
      expect(world, c.id).toContain(`pc_${c.id}`);
      expect(endingConds, c.id).toContain(`pc_${c.id}`);
    }
    for (const e of ELEMENTS) expect(conds, e).toContain(`m_${e}`);
    for (const r of RELATIONS) expect(conds, r).toContain(r);
    // The handkerchief opening is the one that needs no condition of its own.
    for (const o of content.openings)
      if (o.get('id') !== 'hanky') expect(conds).toContain(`open_${o.get('id') ?? ''}`);
    const texts = [scenario, ...chapterFiles]
      .flatMap((f) => strings(f))
      .map((x) => x.text)
      .join('\n');
    for (const v of ['{keep}', '{meet}', '{myWork}', '{mStem}']) expect(texts).toContain(v);
  });
});

describe('openings, cards and endings', () => {
  it('offer at least three openings, one the dropped handkerchief', () => {
    expect(content.openings.length).toBeGreaterThanOrEqual(3);
    const hanky = content.opening('hanky');
    expect([hanky.get('id'), hanky.get('keep'), hanky.get('meet')]).toEqual([
      'hanky',
      '손수건',
      '떨어진 손수건',
    ]);
    for (const o of content.openings) {
      expect(o.get('keep'), o.get('id')).toBeTruthy();
      expect(o.get('meet'), o.get('id')).toBeTruthy();
    }
  });

  it('keep each opening at its own meeting place wherever the first chapter stays at the plain one', () => {
    const scenes = content.chapters[0]?.scenes ?? [];
    // The background of the first scene before any flag is applied is the plain meeting place. The
    // scenes sharing it are the ones that must move together.
    const plainPlace = scenes[0]?.bg;
    const atMeeting = scenes.filter((s) => s.bg === plainPlace).map((s) => s.id);
    // The first scene matches itself, so more than one is needed for the comparison to mean
    // anything.
    expect(atMeeting.length).toBeGreaterThan(1);
    for (const o of content.openings) {
      const flags = new Set([`open_${o.get('id') ?? ''}`]);
      // If an opening moves the first scene from one place to another, each scene that plainly
      // shares the first place must resolve to the new one too. A forgotten alternative would make
      // the background jump back in mid-chapter.
      const place = scenes[0]?.resolve(flags).bg;
      const shown = scenes.filter((s) => atMeeting.includes(s.id)).map((s) => s.resolve(flags));
      expect(
        shown.map((s) => [s.id, s.bg]),
        `opening ${o.get('id')}`,
      ).toEqual(shown.map((s) => [s.id, place]));
    }
  });

  it('deal at least 12 fate cards of every kind, after at least three existing chapters', () => {
    expect(content.cards.length).toBeGreaterThanOrEqual(12);
    expect(new Set(content.cards.map((c) => c.id)).size).toBe(content.cards.length);
    for (const kind of ['item', 'lucky', 'oops'])
      expect(
        content.cards.some((c) => c.kind === kind),
        kind,
      ).toBe(true);
    // The sign of a card's affection follows its kind: items and lucky cards give, bad cards take,
    // and zero is wrong for these. An item also needs lines for when it is used.
    for (const c of content.cards) {
      expect(c.draw.length, c.id).toBeGreaterThan(0);
      if (c.isItem) expect(c.use.length, c.id).toBeGreaterThan(0);
      if (c.isItem || c.kind === 'lucky') expect(c.aff, c.id).toBeGreaterThan(0);
      if (c.isBad) expect(c.aff, c.id).toBeLessThan(0);
      // The description must make sense without any placeholder being filled.
      expect(c.desc, c.id).not.toMatch(/\{/u);
    }
    const chapterIds = content.chapters.map((c) => c.id);
    expect(content.cardAfter.length).toBeGreaterThanOrEqual(3);
    for (const id of content.cardAfter) expect(chapterIds).toContain(id);
  });

  it('end in at least five ways from 0 up, with a flag test, an alternative and a fallback', () => {
    const endings = content.endings;
    expect(endings.length).toBeGreaterThanOrEqual(5);
    // An ending with minimum 0 and no flag catches any play at 0 or above that fits nothing
    // better.
    expect(endings.some((e) => e.min === 0 && e.flag === undefined)).toBe(true);
    expect(endings.some((e) => e.flag !== undefined)).toBe(true);
    expect(endings.some((e) => Array.isArray(e.raw.alt))).toBe(true);
    expect(endings.every((e) => e.min >= 0)).toBe(true);
    expect(endings.some((e) => e.stage === HAPPY_STAGE)).toBe(true);
  });
});

describe('노바 at the end of the first chapter', () => {
  // Her last word follows how the goodbye went: cheering after a yes to meeting again,
  // consoling only when there was none.
  function novaAfter(option: string, personality: string): string[] {
    // Play starts directly at the promise scene, with the personality given as the partner's truth
    // and no traits known yet to the user.
    const state = stateAtScene(0, 'c1_promise', {
      flags: new Set(),
      affection: 20,
      traits: new Map(),
      sajuKnown: false,
      truth: new Map([['personality', personality]]),
    });
    const engine = new StoryEngine(content, state, { random: new SeededRandom(3) });
    engine.start();
    const choice = engine.scene.choices.find((c) => c.text.includes(option));
    if (!choice) throw new Error(`no option ${option}`);
    engine.choose(choice);
    const said: string[] = [];
    // Collects only the zadi lines queued by advance, not those in the step that choose returns.
    // The limit of 10 ends the loop if the chapter never clears.
    for (let n = 0; n < 10 && engine.awaiting !== 'chapterClear'; n++) {
      const step = engine.advance();
      said.push(...step.queue.filter((l) => l.role === 'zadi').map((l) => l.text));
    }
    return said;
  }

  it.each([
    // A quiet partner answers the first only with "아… 네, 아마도요".
    ['또 뵐 수 있을까요', '유쾌발랄', false],
    ['그 카페에서 꼭 봐요', '유쾌발랄', false],
    ['조심히 가세요', '유쾌발랄', true],
    ['또 뵐 수 있을까요', '차분한', true],
  ])('after "%s" to a partner %s consoles: %s', (option, personality, consoles) => {
    const said = novaAfter(option, personality);
    // Without this, a silent 노바 would pass the cases that expect no consoling.
    expect(said.length).toBeGreaterThan(0);
    expect(
      said.some((t) => t.includes('괜찮아')),
      said.join(' / '),
    ).toBe(consoles);
  });
});

describe('parting at the last page', () => {
  // The partner asks to go slowly: what the user answers decides the ending, not only the
  // affection, so a player who means to part can.
  function endAfter(option: string, affection: number): string | undefined {
    // Starts in the last chapter at the scene where the partner asks to go slowly, so only the
    // answer and the affection differ between cases.
    const state = stateAtScene(content.chapters.length - 1, 'c10_wait', {
      flags: new Set(['pt_steady']),
      affection,
      traits: new Map(),
      sajuKnown: true,
    });
    const engine = new StoryEngine(content, state, { random: new SeededRandom(3) });
    engine.start();
    const choice = engine.scene.choices.find((c) => c.text.includes(option));
    if (!choice) throw new Error(`no option ${option}`);
    // The step is kept from the choice on, because the choice itself may already open the ending.
    let step = engine.choose(choice);
    // A cleared chapter has to be left with nextChapter, while other waits go on with advance. If
    // no ending opens within 20 steps the result is undefined, which matches no expected title.
    for (let n = 0; n < 20 && step.open?.kind !== 'ending'; n++)
      step = engine.awaiting === 'chapterClear' ? engine.nextChapter() : engine.advance();
    return step.open?.kind === 'ending' ? step.open.ending?.title : undefined;
  }

  // At 160 the three answers lead to three different endings. The friend answer gives "좋은 친구" at
  // 160 but "스쳐 간 인연" at 90, while the pause gives "스쳐 간 인연" at both 160 and 120.
  it.each([
    ['천천히 가자', 160, '썸은 계속된다'],
    ['좋은 친구로 지내자', 160, '좋은 친구'],
    ['좋은 친구로 지내자', 90, '스쳐 간 인연'],
    ['조금 쉬어 가자', 160, '스쳐 간 인연'],
    ['조금 쉬어 가자', 120, '스쳐 간 인연'],
  ])('"%s" at affection %i ends as %s', (option, affection, title) => {
    expect(endAfter(option, affection)).toBe(title);
  });
});

describe('stepping', () => {
  it('from every scene reaches a shown scene, the chapter end or an ending within the step cap', () => {
    // Tells whether play may rest on a scene. Gates and endings are passed through, a learn scene
    // is skipped once its trait is known, and a persona scene is skipped until the birth details
    // are.
    const shown = (scene: Scene, state: GameState): boolean =>
      scene.type !== 'gate' &&
      scene.type !== 'ending' &&
      !(
        scene.type === 'learn' &&
        scene.trait !== undefined &&
        state.partnerTraits.has(scene.trait)
      ) &&
      !(scene.id.endsWith('persona') && !state.sajuKnown);
    // Taking the first option of every trait makes each learn scene one to skip, the opposite of
    // the empty map.
    const allTraits = new Map(content.traits.map((t) => [t.id, t.options[0] ?? '']));
    for (const { chapter, s } of allRawScenes) {
      // No flags against all story flags, three affections and two trait maps make 12 states for a
      // scene. The first two chapters double that to 24, as the birth details may still be unknown
      // there. An affection of -200 lies below every ending's minimum.
      for (const flags of [new Set<string>(), storyFlagNames()]) {
        for (const affection of [-200, 0, 1000]) {
          for (const traits of [new Map<string, string>(), allTraits]) {
            for (const sajuKnown of chapter < 2 ? [false, true] : [true]) {
              const state = stateAtScene(chapter, s.id as string, {
                flags,
                affection,
                traits,
                sajuKnown,
              });
              const engine = new StoryEngine(content, state, { random: new SeededRandom(7) });
              const step = engine.start();
              // A start that stops anywhere else, such as on a gate, means the player would be
              // left with nothing to read or choose.
              const done =
                step.open?.kind === 'ending' ||
                engine.awaiting === 'chapterClear' ||
                shown(engine.scene, state);
              expect(done, `${content.chapters[chapter]?.id ?? ''}/${s.id as string}`).toBe(true);
            }
          }
        }
      }
    }
  });
});
