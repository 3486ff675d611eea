/*
 * Plays the story engine through a small fixture story and checks how it moves between scenes,
 * from chapter to chapter, and into the ending. A test usually opens the engine at a chapter index
 * and scene id, makes a choice, advances until the chapter is clear and then asks for the next
 * one; that order is needed to reach the later states. What the screen would show is read from the
 * returned step, and what lasts is read from the engine's state.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../../platform';
import { ScriptedRandom, SeededRandom } from '../../platform/random';
import type { Choice } from '../content/choice';
import { GameContent } from '../content/content';
import type { GameStateInit } from '../state/game-state';
import { SAVE_GAME_KEY } from '../state/save-store';
import { stemLabel } from '../partner/saju';
import { StoryEngine } from './story-engine';
import { textVars } from '../content/text-fill';
import { choiceOf, content, openedAt, texts } from '../__fixtures__/engine-helpers';
import { fixtureState } from '../__fixtures__/fixture-story';
import { enterPartnerDetails } from '../__fixtures__/story-driver';

let fake: FakePlatform;
beforeEach(() => {
  // A new fake platform for every test, because the ending tests look for the saved game in its
  // preferences and must not find one left by another test.
  fake = installFakePlatform();
});

describe('stepping', () => {
  // The two rows sit on either side of the limit, so they also fix that an affection equal to the
  // gate passes. Only the passing side sets the flag.
  it.each([
    [59, 'cool', false],
    [60, 'warm', true],
  ])('a gate of 60 with affection %i goes to %s', (affection, scene, charmed) => {
    const { engine } = openedAt(0, 'check', { affection });
    expect(engine.scene.id).toBe(scene);
    expect(engine.state.flags.has('charmed')).toBe(charmed);
    expect(engine.awaiting).toBe('next');
  });

  it('completes the chapter at "_end" and past the last scene', () => {
    for (const [affection, sceneId] of [
      [60, 'warm'],
      [0, 'cool'],
    ] as const) {
      // Affection 60 takes the passing branch and 0 the other one. A single advance from either
      // must finish the chapter with the same message and the same buttons.
      const { engine } = openedAt(0, 'check', { affection });
      expect(engine.scene.id).toBe(sceneId);
      const step = engine.advance();
      expect(engine.awaiting).toBe('chapterClear');
      expect(texts(step)).toEqual(['system: 1화 지수와의 첫 만남 완료!']);
      expect(engine.actions().map((a) => a.label)).toEqual(['다음 화로 ▶', '📒 수첩 보기']);
    }
  });

  it('passes over "persona" scenes until the partner details are known', () => {
    // A null scene id opens the chapter from its start.
    expect(openedAt(1, null).engine.scene.id).toBe('walk');
    const { engine, step } = openedAt(2, null, { sajuKnown: true });
    expect(engine.scene.id).toBe('saju_persona');
    // The expected label comes from a new fixture state, so the check relies on `openedAt` keeping
    // that state's partner birth.
    expect(step.situation).toContain(stemLabel(fixtureState().partnerBirth));
  });

  it('plays an automatic scene: the best choice at the median value, no rewind point, no hint', () => {
    const { engine, step } = openedAt(1, null, {
      partnerTraits: new Map([['food', '떡볶이']]),
      items: ['ring'],
    });
    engine.arm(content.card('ring'));
    // The start opened on "walk" and chose at once, before the arming above.
    expect(texts(step)).toEqual(['me: 날씨 좋다', 'partner: 그러게요.', 'system: 호감도 +1 💗']);
    expect(engine.state.affection).toBe(21);
    expect(engine.state.history).toEqual([]);
    expect(engine.awaiting).toBe('next');
    // The stored choice keeps its brackets, while the line in the log above is shown without them.
    expect(engine.lastChoice?.text).toBe('[날씨 좋다]');
  });

  it('keeps an armed item through an automatic choice', () => {
    const { engine } = openedAt(0, 'check', { affection: 0, items: ['ring'] });
    engine.advance();
    // The arming comes before the chapter change here, since opening "walk" makes the automatic
    // choice at once. Affection then goes from 0 to just 1, and the ring is still both armed and
    // in the bag: nothing of it was spent.
    engine.arm(content.card('ring'));
    const step = engine.nextChapter();
    expect(engine.scene.id).toBe('walk');
    expect(texts(step).at(-1)).toBe('system: 호감도 +1 💗');
    expect(engine.armed?.id).toBe('ring');
    expect(engine.state.items).toEqual(['ring']);
    expect(engine.state.affection).toBe(1);
  });

  it('applies scene alternatives with the flags of the moment', () => {
    const plain = openedAt(1, 'bench').step;
    expect(plain.situation).toBe('평범한 하루.');
    expect(texts(plain)).toEqual(['narration: 바람이 분다.']);

    const { engine, step } = openedAt(1, 'bench', { flags: new Set(['charmed']) });
    expect(step.situation).toBe('설레는 하루.');
    expect(texts(step)).toEqual(['narration: 바람이 분다.', 'zadi: 분위기 좋다!']);
    expect(engine.scene.choices.map((c) => c.text)).toEqual([
      '[오늘 정말 좋다]',
      '웃는다',
      '손을 잡는다',
    ]);
    engine.choose(choiceOf(engine, '손을 잡는다'));
    expect(engine.state.flags.has('held')).toBe(true);

    // With "charmed" alone there were three choices; adding "rude" leaves two, so a further flag
    // can also take a choice away.
    const rude = openedAt(1, 'bench', { flags: new Set(['charmed', 'rude']) }).engine;
    expect(rude.scene.choices).toHaveLength(2);
  });

  it('opens the situation card only when the situation changes', () => {
    const { engine, step } = openedAt(1, 'bench');
    expect(step.showSituation).toBe(true);
    engine.choose(choiceOf(engine, '웃는다'));
    // Rewinding returns to the same scene with the same text. The step still carries the
    // situation, and only `showSituation` tells the screen not to open the card again.
    const again = engine.rewind();
    expect(again.situation).toBe('평범한 하루.');
    expect(again.showSituation).toBe(false);
  });

  it('completes a chapter whose stepping runs straight to its end', () => {
    // Opening at the gate is enough: the chapter is already clear after the start, with no choice
    // or advance, and the start's own step carries the message.
    const { engine, step } = openedAt(2, 'kiss_gate', { sajuKnown: true });
    expect(engine.awaiting).toBe('chapterClear');
    expect(texts(step)).toEqual(['system: 3화 지수의 비밀 완료!']);
  });

  it('stops stepping after 50 steps in looping content', () => {
    // Each gate passes to the other, so without a limit on the steps `start` would never return.
    const looping = GameContent.fromJson(
      {
        version: '1',
        title: 't',
        startAffection: 0,
        maxAffection: 1,
        traits: [],
        chapters: ['x'],
        endings: [{ min: 0, title: 'e', stage: 's', text: 't' }],
      },
      [
        {
          id: 'x',
          title: 'X',
          stage: 's',
          scenes: [
            { id: 'g1', type: 'gate', pass: 'g2' },
            { id: 'g2', type: 'gate', pass: 'g1' },
          ],
        },
      ],
    );
    const engine = new StoryEngine(looping, fixtureState());
    engine.start();
    // 50 steps from g1 end on g1 again, which is then shown as it is.
    expect(engine.scene.id).toBe('g1');
    expect(engine.awaiting).toBe('next');
  });
});

describe('chapters', () => {
  // Brings the engine to the clear end of chapter index 1, the point from which `nextChapter` may
  // ask for the partner details or deal cards. `init` sets the state beforehand, for example
  // `sajuKnown` to go past the details.
  function atEndOfSecond(init: Partial<GameStateInit> = {}) {
    const { engine } = openedAt(1, 'bench', init);
    engine.choose(choiceOf(engine, '웃는다'));
    engine.advance();
    expect(engine.awaiting).toBe('chapterClear');
    return engine;
  }

  it('waits for the partner details before chapter index 2, then deals the fate cards', () => {
    const engine = atEndOfSecond();
    expect(engine.nextChapter().open).toEqual({ kind: 'partnerDetail' });
    // The second press comes while the details are still open and must not open them again.
    expect(engine.nextChapter().open).toBeUndefined();
    // Closed without saving: the chapter stays, the button works again.
    expect(engine.partnerDetailClosed().queue).toEqual([]);
    expect(engine.state.chapter).toBe(1);
    expect(engine.nextChapter().open).toEqual({ kind: 'partnerDetail' });

    enterPartnerDetails(engine.state);
    const draw = engine.partnerDetailClosed();
    // `textVars` is shared by import and does not belong to the engine, so closing the details has
    // to bring it up to date before later texts are filled.
    expect(textVars.get('pStem')).toBe(stemLabel(engine.state.partnerBirth));
    expect(draw.open?.kind).toBe('cardDraw');
    const cards = draw.open?.kind === 'cardDraw' ? draw.open.cards : [];
    expect(cards).toHaveLength(3);
    expect(new Set(cards.map((c) => c.id)).size).toBe(3);
    // Dealing the cards does not change the chapter yet; that happens when the draw is closed.
    expect(engine.state.chapter).toBe(1);

    // Puts a rewind point in place, so that the empty history checked below proves that the
    // chapter change clears it.
    engine.state.pushHistory();
    const before = engine.state.affection;
    // Closing the draw without a pick plays the first card dealt.
    const step = engine.cardDrawClosed(undefined);
    const first = cards[0];
    expect(engine.state.chapter).toBe(2);
    expect(engine.state.sceneId).toBeNull();
    // The mark is the id of the chapter just finished, not of the one being entered.
    expect([...engine.state.cardsDone]).toEqual(['c2']);
    expect(engine.state.history).toEqual([]);
    // Which card comes first depends on the deal, so both outcomes are handled: an item goes into
    // the bag, while another card changes the affection at once.
    if (first?.isItem) expect(engine.state.items).toEqual([first.id]);
    else expect(engine.state.affection).toBe(before + (first?.aff ?? 0));
    // The old log is replaced by the new chapter's title, and the card's lines follow through the
    // queue.
    expect(step.resetLog?.map(String)).toEqual(['system: 3화 지수의 비밀']);
    expect(step.situation).toContain(stemLabel(engine.state.partnerBirth));
    expect(texts(step)[0]).toBe(`system: 🎴 운명의 카드 — ${first?.emoji} ${first?.name}`);
    expect(engine.scene.id).toBe('saju_persona');
  });

  it.each([
    [
      'ring',
      0,
      [
        'system: 🎴 운명의 카드 — 💍 커플링',
        'zadi: 좋은 아이템이야!',
        'system: 🎒 ‘커플링’을 가방에 넣었어요 (쓰면 호감도 +5)',
      ],
      0,
    ],
    ['clover', 1, ['system: 🎴 운명의 카드 — 🍀 네잎클로버', 'system: 호감도 +4 💗'], 4],
    ['spill', 2, ['system: 🎴 운명의 카드 — ☕ 커피 쏟기', 'system: 호감도 -3 💔'], 0],
  ])('plays the drawn card %s', (id, index, lines, hearts) => {
    // Draws of 0 deal the pool's first cards: ring, clover, spill.
    const { engine } = openedAt(1, 'bench', { sajuKnown: true }, new ScriptedRandom([0]));
    engine.choose(choiceOf(engine, '웃는다'));
    engine.advance();
    const open = engine.nextChapter().open;
    const deck = open?.kind === 'cardDraw' ? open.cards : [];
    expect(deck.map((c) => c.id)).toEqual(['ring', 'clover', 'spill']);
    const step = engine.cardDrawClosed(deck[index]);
    expect(texts(step).slice(0, lines.length)).toEqual(lines);
    // Hearts are read from the last expected line. The gain of 4 carries 4 hearts, while a loss or
    // a stored item carries none.
    expect(step.queue[lines.length - 1]?.hearts).toBe(hearts);
    expect(engine.state.items).toEqual(id === 'ring' ? ['ring'] : []);
    // The affection is 20 when the draw opens, so clover ends at 24, spill at 17, and the ring
    // leaves 20 until it is used.
    expect(engine.state.affection).toBe(20 + (id === 'ring' ? 0 : content.card(id).aff));
  });

  it("deals a listed chapter's cards only once per game, even after a restart", () => {
    const engine = atEndOfSecond({ sajuKnown: true });
    const step = engine.nextChapter();
    expect(step.open?.kind).toBe('cardDraw');
    engine.cardDrawClosed(undefined);
    // The same chapter end again, as from a save of an older position with this game's cards.
    engine.state.chapter = 1;
    engine.state.sceneId = 'bench';
    // A new engine on the same state shows that the record of dealt chapters lives in the state:
    // moving the chapter back does not bring the cards back.
    const again = new StoryEngine(content, engine.state, { random: new SeededRandom(2) });
    again.start();
    again.choose(choiceOf(again, '웃는다'));
    again.advance();
    expect(again.nextChapter().open).toBeUndefined();
    expect(again.state.chapter).toBe(2);
  });

  it('deals no cards from a content with fewer than three', () => {
    const main = JSON.parse(
      JSON.stringify({
        ...scenarioOf(content),
        cards: [{ id: 'a', kind: 'lucky', emoji: 'x', name: 'a' }],
      }),
    );
    const small = GameContent.fromJson(main, chapterJson());
    const engine = new StoryEngine(
      small,
      fixtureState({ chapter: 1, sceneId: 'bench', sajuKnown: true }),
    );
    engine.start();
    engine.choose(engine.scene.choices[1] as Choice);
    engine.advance();
    // With one card in the content there is no draw to wait for, so the same call already enters
    // the next chapter.
    expect(engine.nextChapter().open).toBeUndefined();
    expect(engine.state.chapter).toBe(2);
  });

  it('deals only the cards that belong after the finished chapter', () => {
    const card = (id: string, after?: string[]) => ({
      id,
      kind: 'lucky',
      emoji: 'x',
      name: id,
      after,
    });
    // The JSON round trip drops `after` where it is undefined, so such a card reaches the parser
    // without that key.
    const withCards = (cards: unknown[]) =>
      GameContent.fromJson(
        JSON.parse(JSON.stringify({ ...scenarioOf(content), cards })),
        chapterJson(),
      );
    const at = (c: GameContent) => {
      const engine = new StoryEngine(
        c,
        fixtureState({ chapter: 1, sceneId: 'bench', sajuKnown: true }),
        { random: new SeededRandom(3) },
      );
      engine.start();
      engine.choose(engine.scene.choices[1] as Choice);
      engine.advance();
      return engine.nextChapter().open;
    };
    // Only "a" fits here, as a card without `after` belongs to any chapter end. Four cards exist,
    // but the minimum of three counts those that fit.
    const later = withCards([card('a'), card('b', ['c9']), card('c', ['c9']), card('d', ['c9'])]);
    expect(at(later)).toBeUndefined();
    const here = withCards([
      card('a', ['c2']),
      card('b', ['c9']),
      card('c'),
      card('d', ['c2', 'c9']),
    ]);
    // Exactly three cards fit, so the random order cannot change the set, and sorting the ids
    // makes the comparison independent of it.
    const open = at(here);
    const dealt = open?.kind === 'cardDraw' ? open.cards.map((c) => c.id).sort() : [];
    expect(dealt).toEqual(['a', 'c', 'd']);
  });

  it('does not ask again for later chapters', () => {
    const { engine } = openedAt(2, 'kiss_gate', { sajuKnown: true });
    const step = engine.nextChapter();
    expect(step.open).toBeUndefined();
    expect(engine.state.chapter).toBe(3);
    expect(step.resetLog?.map(String)).toEqual(['system: 마지막 화']);
  });
});

describe('the ending', () => {
  it('reached by an ending scene leaves no stored game', async () => {
    const { engine } = openedAt(3, null, { sajuKnown: true, affection: 70 });
    engine.choose(choiceOf(engine, '[좋아해요]'));
    // Lets pending promise callbacks run, so that the save started by the choice has reached the
    // preferences before they are checked.
    await Promise.resolve();
    expect(fake.prefs.values.has(SAVE_GAME_KEY)).toBe(true);
    const step = engine.advance();
    expect(step.open?.kind).toBe('ending');
    if (step.open?.kind !== 'ending') return;
    expect(step.open.ending?.title).toBe('연인');
    // The stored game is removed asynchronously; checking before this promise settles could still
    // find it.
    await step.open.cleared;
    expect(fake.prefs.values.has(SAVE_GAME_KEY)).toBe(false);
    expect(engine.ended).toBe(true);
    expect(engine.actions()).toEqual([]);
    // A notebook change after the ending must not write the finished game back.
    engine.notebookChanged();
    await Promise.resolve();
    expect(fake.prefs.values.has(SAVE_GAME_KEY)).toBe(false);
  });

  it('reached past the last chapter with "결말 보기"', async () => {
    const { engine } = openedAt(3, null, { sajuKnown: true });
    engine.choose(choiceOf(engine, '[잘 가요]'));
    engine.advance();
    expect(engine.actions()[0]?.label).toBe('결말 보기');
    const step = engine.nextChapter();
    // The last chapter has index 3, so 4 is one past the end, and that position opens the ending
    // instead of a scene.
    expect(engine.state.chapter).toBe(4);
    expect(step.open?.kind).toBe('ending');
    if (step.open?.kind === 'ending') await step.open.cleared;
    expect(fake.prefs.values.has(SAVE_GAME_KEY)).toBe(false);
  });
});

/**
 * Rebuilds the main content JSON from parsed content, so a test can swap one part and parse it
 * again. Cards are left out for the caller to supply. The arrays are shared with `content`, and
 * callers copy them through JSON before use.
 */
function scenarioOf(c: GameContent): Record<string, unknown> {
  return {
    version: c.version,
    title: c.title,
    startAffection: c.startAffection,
    maxAffection: c.maxAffection,
    traits: c.traits.map((t) => ({ id: t.id, label: t.label, me: t.me, options: t.options })),
    chapters: c.chapterFiles,
    endings: c.endings.map((e) => e.raw),
    cardAfter: c.cardAfter,
  };
}

/**
 * The chapters in the order of `content.chapters`, with their raw scenes, to go with the chapter
 * list from `scenarioOf`.
 */
function chapterJson(): unknown[] {
  return content.chapters.map((ch) => ({
    id: ch.id,
    title: ch.title,
    stage: ch.stage,
    scenes: ch.scenes.map((s) => s.raw),
  }));
}
