/*
 * Decodes story content from plain objects and checks defaults, rejected input, lookups,
 * flag-dependent alternatives and the choice of ending. Most cases go through a `fromJson` method
 * with the smallest object that shows the rule; `mainJson` and `chapterA` together make a minimal
 * valid story that a test varies by a key or two. Lookups use the larger fixture story, and the
 * loading tests read it from a fake platform's asset files. Loaded content is kept between calls,
 * so that group clears it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { installFakePlatform } from '../../platform';
import { CardDef } from './card-def';
import { Chapter } from './chapter';
import { Choice } from './choice';
import { GameContent } from './content';
import { Ending } from './ending';
import { altMatches, flagMatches } from './flags';
import { LineDef } from './line-def';
import { Scene } from './scene';
import { fixtureAssets, fixtureContent } from '../__fixtures__/fixture-story';

const flags = (...f: string[]): Set<string> => new Set(f);

/**
 * The patch is spread last, so a key in it replaces the whole default value instead of merging
 * with it. Passing `undefined` overrides as well, which is how a test makes a required key such as
 * "title" count as absent.
 */
function mainJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version: '1.0',
    title: '테스트',
    startAffection: 10,
    maxAffection: 100,
    traits: [{ id: 'food', label: '음식', me: '좋아하는 음식?', options: ['한식'] }],
    chapters: ['a'],
    endings: [{ min: 0, title: '끝', stage: '친구', text: '안녕' }],
    ...patch,
  };
}
/**
 * The single chapter that `mainJson` names. Its content is passed separately, in the second
 * argument of `GameContent.fromJson`, and the number of entries there must not fall short of the
 * names.
 */
const chapterA = { id: 'a', title: 'A', stage: '처음', scenes: [{ id: 's1' }] };

describe('record defaults', () => {
  it('reads a bare scene as a narrated story scene in the street', () => {
    const s = Scene.fromJson({ id: 's' });
    expect([s.type, s.bg, s.exp, s.who, s.text]).toEqual([
      'story',
      'street',
      'neutral',
      'narration',
      '',
    ]);
    expect([s.choices, s.lines, s.next, s.zadi, s.hasAlt, s.auto]).toEqual([
      [],
      [],
      undefined,
      undefined,
      false,
      false,
    ]);
  });

  it('reads a bare choice with 0, "neutral" and "partner"', () => {
    const c = Choice.fromJson({ text: '안녕' });
    expect([c.aff, c.exp, c.who, c.reply, c.bonus, c.more]).toEqual([
      0,
      'neutral',
      'partner',
      undefined,
      undefined,
      [],
    ]);
  });

  it('reads the chapters a card belongs after, any chapter when absent', () => {
    const early = CardDef.fromJson({
      id: 'c',
      kind: 'lucky',
      emoji: 'x',
      name: 'n',
      after: ['ch1'],
    });
    expect([early.dealtAfter('ch1'), early.dealtAfter('ch5')]).toEqual([true, false]);
    const any = CardDef.fromJson({ id: 'c', kind: 'lucky', emoji: 'x', name: 'n' });
    expect(any.dealtAfter('ch5')).toBe(true);
    // A bare string is refused, not read as a list of one id. Accepting it would make `includes`
    // in `dealtAfter` a substring search, where "ch1" would also match a card meant for "ch10".
    expect(() =>
      CardDef.fromJson({ id: 'c', kind: 'lucky', emoji: 'x', name: 'n', after: 'ch1' }),
    ).toThrow(expect.objectContaining({ code: 'content_invalid' }));
  });

  it('reads a bare card with weight 10, aff 0 and an empty description', () => {
    const c = CardDef.fromJson({ id: 'x', kind: 'oops', emoji: '☕', name: '커피' });
    expect([c.weight, c.aff, c.desc, c.draw, c.use, c.isItem, c.isBad]).toEqual([
      10,
      0,
      '',
      [],
      [],
      false,
      true,
    ]);
  });

  it('reads an ending with "smile" and "night" by default', () => {
    const e = Ending.fromJson({ min: 0, title: 't', stage: 's', text: 'x' });
    expect([e.exp, e.bg, e.flag]).toEqual(['smile', 'night', undefined]);
  });

  it('builds line lists with "partner" by default and an empty list for absent', () => {
    expect(LineDef.listFrom(undefined)).toEqual([]);
    expect(
      LineDef.listFrom([
        { text: 'a', exp: 'sad' },
        { who: 'zadi', text: 'b' },
      ]),
    ).toEqual([new LineDef('partner', 'a', 'sad'), new LineDef('zadi', 'b', undefined)]);
  });
});

describe('decoding failures', () => {
  // Each row carries a function, not a result, so that the error is thrown inside `expect`. The
  // rows for alternatives show that a bad "alt" entry already fails when the scene is decoded, not
  // later when flags select it.
  it.each([
    ['a scene without id', () => Scene.fromJson({ text: 'x' })],
    ['an unknown scene type', () => Scene.fromJson({ id: 's', type: 'cutscene' })],
    ['a choice without text', () => Choice.fromJson({ aff: 1 })],
    ['a text aff', () => Choice.fromJson({ text: 'x', aff: '1' })],
    ['a bonus without aff', () => Choice.fromJson({ text: 'x', bonus: { trait: 'food' } })],
    ['a line without text', () => LineDef.listFrom([{ who: 'zadi' }])],
    ['lines that are not an array', () => LineDef.listFrom({ text: 'x' })],
    ['a card without emoji', () => CardDef.fromJson({ id: 'x', kind: 'item', name: 'n' })],
    ['an ending without stage', () => Ending.fromJson({ min: 0, title: 't', text: 'x' })],
    ['a chapter without scenes', () => Chapter.fromJson({ id: 'a', title: 'A', stage: 's' })],
    ['a chapter with no scene', () => Chapter.fromJson({ ...chapterA, scenes: [] })],
    [
      'two scenes with one id',
      () => Chapter.fromJson({ ...chapterA, scenes: [{ id: 's' }, { id: 's' }] }),
    ],
    [
      'an alternative with a mistyped key',
      () => Scene.fromJson({ id: 's', alt: [{ if: 'x', text: 5 }] }),
    ],
    ['an alternative with a bad "if"', () => Scene.fromJson({ id: 's', alt: [{ if: 3 }] })],
    ['main without title', () => GameContent.fromJson(mainJson({ title: undefined }), [chapterA])],
    [
      'main with a text startAffection',
      () => GameContent.fromJson(mainJson({ startAffection: '10' }), [chapterA]),
    ],
    ['fewer chapter files than names', () => GameContent.fromJson(mainJson(), [])],
    [
      'an opening without id',
      () => GameContent.fromJson(mainJson({ openings: [{ keep: 'x' }] }), [chapterA]),
    ],
  ])('rejects %s', (_n, decode) => {
    // Matching on `code` instead of the class covers both the errors raised by `Fields`, which is
    // handed this code, and those thrown as `ContentError`.
    expect(decode).toThrow(expect.objectContaining({ code: 'content_invalid' }));
  });

  it('names the place of the fault', () => {
    // The first scene is valid and the second has a choice without "text", so the expected path
    // ends in `scenes[1].choices[0].text`. Each decoder passes its own place down as `where`, and
    // dropping that argument at one level would shorten the path.
    const bad = { ...chapterA, scenes: [{ id: 's1' }, { id: 's2', choices: [{ aff: 1 }] }] };
    expect(() => GameContent.fromJson(mainJson(), [bad])).toThrow(
      'chapters/a.json.scenes[1].choices[0].text',
    );
  });
});

describe('GameContent', () => {
  it('reads the optional keys of the main file with their defaults', () => {
    const c = GameContent.fromJson(mainJson(), [chapterA]);
    expect([c.rewindItems, c.cardAfter, c.cards, c.openings]).toEqual([3, [], [], []]);
    // With no openings defined, a lookup gives an empty map instead of failing.
    expect(c.opening('any')).toEqual(new Map());
  });

  it('finds traits, cards and openings', () => {
    const c = fixtureContent();
    expect(c.trait('food').label).toBe('좋아하는 음식');
    expect(c.card('ring').isItem).toBe(true);
    expect(c.opening('book').get('keep')).toBe('책갈피');
    // An unknown opening id falls back to the "hanky" opening, whereas an unknown trait or card id
    // throws, as the checks below show.
    expect(c.opening('missing').get('id')).toBe('hanky');
    expect(() => c.trait('nope')).toThrow(expect.objectContaining({ code: 'content_invalid' }));
    expect(() => c.card('nope')).toThrow(expect.objectContaining({ code: 'content_invalid' }));
  });

  it('finds scene positions and falls back to the first scene', () => {
    const ch = fixtureContent().chapters[0] as Chapter;
    expect([ch.indexOf('cafe'), ch.indexOf('nowhere'), ch.indexOf(null)]).toEqual([2, -1, -1]);
    expect(ch.sceneAt('nowhere').id).toBe('meet');
  });

  it('loads once through the assets, chapters in file order', async () => {
    const fake = installFakePlatform();
    Object.assign(fake.assets.files, fixtureAssets());
    const first = await GameContent.load();
    expect(first.chapters.map((c) => c.id)).toEqual(['c1', 'c2', 'c3', 'c4']);
    // With the main file gone, a second read would fail, so getting the very same object back
    // proves that the first result was kept.
    delete fake.assets.files['assets/content/scenario.json'];
    expect(await GameContent.load()).toBe(first);
  });

  it('fails to load when a chapter file is missing, and tries again next time', async () => {
    const fake = installFakePlatform();
    const files = fixtureAssets();
    Object.assign(fake.assets.files, files);
    delete fake.assets.files['assets/content/chapters/third.json'];
    await expect(GameContent.load()).rejects.toThrow('third.json');
    // Puts back just the missing chapter. If the failed attempt had been remembered like a
    // successful one, the load below would reject again.
    fake.assets.files['assets/content/chapters/third.json'] = files[
      'assets/content/chapters/third.json'
    ] as string;
    expect((await GameContent.load()).chapters).toHaveLength(4);
  });

  // Applies to every test of this block although it is registered last. Without it, the test with
  // the missing file would be given the content kept by the test before it and would not reject.
  afterEach(() => GameContent.resetCache());
});

describe('scene alternatives', () => {
  // The first choice has a reply and a flag and the second has neither, so a merge shows both
  // which values survive and that none leak from one choice to another.
  const base = {
    id: 's',
    text: '원래',
    lines: [{ text: '하나' }],
    choices: [
      { text: '첫째', aff: 2, reply: '응', flag: 'f1' },
      { text: '둘째', aff: -1 },
    ],
  };

  // Choices are paired by position. The first takes the new text but keeps aff 2, its reply and
  // its flag; the empty object leaves the second as it was; the third has no counterpart and is
  // added with aff 5.
  it('merges three alternative choices over two, choice by choice', () => {
    const s = Scene.fromJson({
      ...base,
      alt: [{ if: 'x', choices: [{ text: '새 첫째' }, {}, { text: '셋째', aff: 5 }] }],
    }).resolve(flags('x'));
    expect(s.choices.map((c) => [c.text, c.aff, c.reply, c.flag])).toEqual([
      ['새 첫째', 2, '응', 'f1'],
      ['둘째', -1, undefined, undefined],
      ['셋째', 5, undefined, undefined],
    ]);
  });

  it('applies passing alternatives in order, the later winning', () => {
    const raw = {
      ...base,
      alt: [
        { if: 'a', text: '먼저' },
        { if: 'b', text: '나중' },
        { if: 'c', text: '안 맞음' },
      ],
    };
    const scene = Scene.fromJson(raw);
    expect(scene.resolve(flags('a', 'b')).text).toBe('나중');
    expect(scene.resolve(flags('a')).text).toBe('먼저');
    // When no alternative passes, the scene itself is returned, not a copy.
    expect(scene.resolve(flags())).toBe(scene);
    // A resolved scene no longer carries alternatives, even though "c" did not pass.
    expect(scene.resolve(flags('a', 'b')).hasAlt).toBe(false);
  });

  // The last check names the flags in the reverse of file order. Applied in flag order, the
  // replacement would come first and the result would be 대신 and 둘; the single 대신 shows that the
  // order in the file decides.
  it('appends with "+lines" and replaces with "lines"', () => {
    const s = Scene.fromJson({
      ...base,
      alt: [
        { if: 'plus', '+lines': [{ text: '둘' }] },
        { if: 'replace', lines: [{ text: '대신' }] },
      ],
    });
    expect(s.resolve(flags('plus')).lines.map((l) => l.text)).toEqual(['하나', '둘']);
    expect(s.resolve(flags('replace')).lines.map((l) => l.text)).toEqual(['대신']);
    // In file order: the append happens, then the replacement overrides it.
    expect(s.resolve(flags('replace', 'plus')).lines.map((l) => l.text)).toEqual(['대신']);
  });

  it('needs every test of an array "if" to pass', () => {
    const s = Scene.fromJson({ ...base, alt: [{ if: ['a', '!b'], text: '바뀜' }] });
    expect(s.resolve(flags('a')).text).toBe('바뀜');
    expect(s.resolve(flags('a', 'b')).text).toBe('원래');
  });

  it('always applies an alternative without "if" and leaves the raw scene unchanged', () => {
    const s = Scene.fromJson({ ...base, alt: [{ text: '항상', choices: [{ aff: 9 }] }] });
    expect(s.resolve(flags()).text).toBe('항상');
    expect(s.resolve(flags()).choices[0]?.aff).toBe(9);
    // Resolving must build new records: the same scene can be resolved again under other flags, so
    // the original aff of 2 and the original text have to survive.
    expect(s.choices[0]?.aff).toBe(2);
    expect(s.text).toBe('원래');
  });
});

describe('automatic choice', () => {
  // Names the choices c0, c1 and so on by position, so a test can tell which of two equal values
  // was picked.
  const scene = (affs: number[]): Scene =>
    Scene.fromJson({
      id: 's',
      auto: true,
      choices: affs.map((aff, i) => ({ text: `c${i}`, aff })),
    });

  // The value is the median of the choices' affection. For an even count it is the upper of the
  // two middle values, not their mean: 3, -2, 1, 0 sorts to -2, 0, 1, 3 and gives 1, and -1, 7
  // gives 7.
  it.each([
    [[3, -2, 1, 0], 1],
    [[2, 5, 5], 5],
    [[4], 4],
    [[-1, 7], 7],
  ])('autoAff of %j is %i', (affs, median) => {
    expect(scene(affs).autoAff).toBe(median);
  });

  it('autoChoice is the earliest of the highest', () => {
    expect(scene([2, 5, 5]).autoChoice?.text).toBe('c1');
  });

  it('is automatic only with "auto" true and a choice', () => {
    expect(scene([1]).auto).toBe(true);
    // The key alone is not enough: a scene without choices has nothing to pick automatically. In
    // the next check the text "yes" is read as false and not refused as a decoding error.
    expect(Scene.fromJson({ id: 's', auto: true }).auto).toBe(false);
    expect(Scene.fromJson({ id: 's', auto: 'yes', choices: [{ text: 'x' }] }).auto).toBe(false);
  });
});

describe('flag tests', () => {
  it.each([
    ['a', ['a'], true],
    ['a', [], false],
    ['!a', ['a'], false],
    ['!a', ['b'], true],
  ])('flagMatches(%s, %j) is %s', (test, f, expected) => {
    expect(flagMatches(test, new Set(f))).toBe(expected);
  });

  // A missing condition passes, and so does an empty list, since no test in it fails. The number 3
  // simply does not match here, while the same value as "if" in a scene is rejected at decoding.
  it.each([
    [undefined, true],
    [null, true],
    ['a', true],
    [['a', '!b'], true],
    [['a', 'b'], false],
    [[], true],
    [3, false],
  ])('altMatches(%j) with flags a', (cond, expected) => {
    expect(altMatches(cond, flags('a'))).toBe(expected);
  });
});

describe('endingFor', () => {
  const content = (endings: unknown[]): GameContent =>
    GameContent.fromJson(mainJson({ endings }), [chapterA]);
  // `extra` comes last so that it can replace the defaults, such as the text that otherwise
  // repeats the title.
  const e = (min: number, title: string, extra: Record<string, unknown> = {}) => ({
    min,
    title,
    stage: 's',
    text: title,
    ...extra,
  });

  // The ending with the highest minimum not above the affection wins, so 79 still gives "50" and
  // exactly 80 gives "80". An affection of -10 is below every minimum and still gets the "0"
  // ending. The endings are listed out of order to show that they need not be sorted in the file.
  it.each([
    [50, '50'],
    [79, '50'],
    [80, '80'],
    [-10, '0'],
  ])('with affection %i gives the %s ending', (affection, title) => {
    const c = content([e(0, '0'), e(80, '80'), e(50, '50')]);
    expect(c.endingFor(affection, flags())?.title).toBe(title);
  });

  it('keeps file order among equal minimums', () => {
    expect(content([e(50, 'first'), e(50, 'second')]).endingFor(60, flags())?.title).toBe('first');
  });

  it('never chooses an ending whose "!" flag the state holds', () => {
    // With "rude" held, 99 is enough for "best" but its flag test fails, so the choice moves down
    // to the next minimum, 50.
    const c = content([e(80, 'best', { flag: '!rude' }), e(50, 'good'), e(0, 'low')]);
    expect(c.endingFor(99, flags('rude'))?.title).toBe('good');
    expect(c.endingFor(99, flags())?.title).toBe('best');
  });

  it('applies the ending alternatives', () => {
    const c = content([
      e(0, 'x', {
        alt: [
          { if: 'k', text: '바뀜', bg: 'park' },
          { if: '!k', text: '그대로' },
        ],
      }),
    ]);
    const ending = c.endingFor(0, flags('k'));
    expect([ending?.text, ending?.bg, ending?.title]).toEqual(['바뀜', 'park', 'x']);
    expect(c.endingFor(0, flags())?.text).toBe('그대로');
  });

  it('adds a paragraph with "+text" to the text the earlier alternatives left', () => {
    const c = content([
      e(0, 'x', {
        text: '처음',
        alt: [
          { if: 'k', text: '바뀜' },
          { if: 'p', '+text': '덧붙임' },
        ],
      }),
    ]);
    // Both alternatives pass: the first replaces the text, then "+text" adds to that result after
    // a blank line. With "p" alone it adds to the ending's own text.
    expect(c.endingFor(0, flags('k', 'p'))?.text).toBe('바뀜\n\n덧붙임');
    expect(c.endingFor(0, flags('p'))?.text).toBe('처음\n\n덧붙임');
    // The wrong type fails while the content is decoded, before an ending is asked for, hence the
    // function around `content`.
    expect(() => content([e(0, 'x', { alt: [{ '+text': 3 }] })])).toThrow(
      expect.objectContaining({ code: 'content_invalid' }),
    );
  });
});

describe('outside keys', () => {
  it('keeps a "__proto__" key of an alternative as data, not as a prototype', () => {
    // Parsing from a string matters: `JSON.parse` makes "__proto__" an ordinary own key, while an
    // object literal would set the prototype. If the merge assigned that key plainly, "x" would
    // show up as the scene's text through the prototype instead of the empty default.
    const raw = JSON.parse('{"id":"s","alt":[{"__proto__":{"text":"x"},"bg":"park"}]}') as unknown;
    const s = Scene.fromJson(raw).resolve(new Set());
    expect(s.bg).toBe('park');
    expect(s.text).toBe('');
    // A fresh object must not see the key either, which would happen if the shared object
    // prototype had been changed.
    expect(({} as Record<string, unknown>)['text']).toBeUndefined();
  });
});
