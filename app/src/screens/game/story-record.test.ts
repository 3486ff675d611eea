/*
 * Tests that a story closed at any of several moments opens again with the same chat, choices and
 * pending step. A small `Screen` stands in for the real one: it applies engine steps to a list of
 * lines and lets a `StoryRecord` keep them beside the saved game. Reopening builds a new state,
 * engine and record from the fake platform's storage, so whatever survives must have been written
 * there. Because the engine and record write without being awaited, the tests wait for `settled`
 * before they read or replace stored data.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ChatLine } from '../../models/chat-line';
import { GameContent } from '../../game/content/content';
import { GameState } from '../../game/state/game-state';
import { partnerFlags } from '../../game/partner/partner-flags';
import { SaveStore } from '../../game/state/save-store';
import { StoryEngine } from '../../game/engine/story-engine';
import type { StoryStep } from '../../game/engine/story-step';
import { fixtureState } from '../../game/__fixtures__/fixture-story';
import { enterPartnerDetails } from '../../game/__fixtures__/story-driver';
import { installFakePlatform, type FakePlatform } from '../../platform';
import { SeededRandom } from '../../platform/random';

import { firstLayoutMarks, loadChat, stateMark, STORY_CHAT_KEY } from './chat-record';
import { StoryRecord } from './story-record';

// A story whose first scene resolves to an alternative for a quiet partner (the fixture
// partner is one), so every reading of it builds a new scene, and whose choices branch.
const content = GameContent.fromJson(
  {
    version: 't',
    title: 't',
    startAffection: 20,
    maxAffection: 100,
    rewindItems: 2,
    traits: [
      { id: 'gender', label: '성별', me: '성별은?', options: ['여자', '남자'] },
      { id: 'blood', label: '혈액형', me: '혈액형은?', options: ['A형', 'B형'] },
    ],
    chapters: ['x', 'y', 'z'],
    endings: [{ min: 0, title: '끝', stage: '끝', text: '끝.' }],
    cardAfter: ['x'],
    cards: [
      { id: 'clover', kind: 'lucky', emoji: '🍀', name: '네잎클로버', aff: 4 },
      { id: 'star', kind: 'lucky', emoji: '⭐', name: '별', aff: 2 },
      { id: 'spill', kind: 'oops', emoji: '☕', name: '커피 쏟기', aff: -3 },
      { id: 'rain', kind: 'oops', emoji: '☔', name: '소나기', aff: -2 },
    ],
  },
  [
    {
      id: 'x',
      title: '1화',
      stage: '처음',
      scenes: [
        {
          id: 'where',
          who: 'partner',
          text: '어디 갈까요?',
          choices: [
            { text: '[맛집 가요]', aff: 1, next: 'food' },
            { text: '[미술관 가요]', aff: 2, next: 'gallery', flag: 'art' },
            { text: '[카페 가요]', aff: 3, next: 'cafe' },
          ],
          alt: [{ if: 'pt_quiet', text: '조용히 묻는다. 어디 갈까요?' }],
        },
        { id: 'food', text: '맛집.', next: '_end' },
        { id: 'cafe', text: '카페.', next: '_end' },
        { id: 'gallery', text: '미술관.', next: '_end' },
      ],
    },
    { id: 'y', title: '2화', stage: '썸', scenes: [{ id: 'after', text: '다음 날.' }] },
    { id: 'z', title: '3화', stage: '연락', scenes: [{ id: 'message', text: '첫 메시지.' }] },
  ],
);

/** The story screen as far as the record sees it: the chat of every step applied. */
class Screen {
  lines: ChatLine[] = [];
  exp = 'neutral';
  /**
   * Field initialisers run before the constructor's body, so the record exists when the engine
   * takes it as its persistence.
   */
  readonly record = new StoryRecord();
  readonly engine: StoryEngine;

  /**
   * The seed drives the engine's random choices, so a test can reopen with another one and see
   * what really comes from storage.
   */
  constructor(state: GameState, seed = 3) {
    this.engine = new StoryEngine(content, state, {
      persistence: this.record,
      random: new SeededRandom(seed),
    });
    // The second half of a loop: the engine needs the record to be built, and the record needs the
    // finished engine and this screen. It has to happen before the first `apply`, which calls
    // `keep`.
    this.record.attach(this.engine, this);
  }

  /**
   * Queued lines are added at once here instead of being typed out, so the lines shown and all the
   * lines are the same list.
   */
  get allLines(): ChatLine[] {
    return this.lines;
  }

  apply(step: StoryStep): StoryStep {
    // The reset comes before the new lines, which would otherwise be lost with the old chat. The
    // copy keeps the pushes below from altering the step's own array.
    if (step.resetLog) this.lines = [...step.resetLog];
    this.lines.push(...step.log, ...step.queue);
    // A step without an expression leaves the last one standing.
    if (step.exp !== undefined) this.exp = step.exp;
    // Comes after the lines and expression are up to date, as they are part of what is kept. The
    // write is not awaited, hence the waits elsewhere.
    void this.record.keep();
    return step;
  }

  /** Opens the stored game as the story screen does: the kept chat, or the scene afresh. */
  static async reopen(seed = 3): Promise<{ screen: Screen; step: StoryStep; resumed: boolean }> {
    // Without this wait the load could read the game as it was before the last save.
    await settled();
    const state = await SaveStore.loadGame();
    if (!state) throw new Error('no stored game');
    const screen = new Screen(state, seed);
    const kept = await screen.record.resumable();
    // With no chat that fits the state, the scene is started from its beginning and its step
    // applied like any other.
    if (!kept) return { screen, step: screen.apply(screen.engine.start()), resumed: false };
    // Copied, so lines added later leave the kept record alone.
    screen.lines = [...kept.lines];
    screen.exp = kept.point.exp;
    // The resumed step is returned without being applied: the lines are already there, and a test
    // can check what the step opens.
    return { screen, step: screen.engine.resumeAt(kept.point), resumed: true };
  }

  /**
   * Finds the choice by its text rather than its place, as the order shown to the player is
   * shuffled. An unknown text fails here instead of later.
   */
  choose(text: string): void {
    const choice = this.engine.scene.choices.find((c) => c.text === text);
    if (!choice) throw new Error(`no choice ${text}`);
    this.apply(this.engine.choose(choice));
  }
}

/** The mark as the first record layout wrote it: the same values, sets in insertion order. */
const insertionMark = (s: GameState): string => firstLayoutMarks(s)[0] ?? '';

/** Lets the saves the engine sends off without waiting reach the store. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The calm personality gives the partner that the content's `pt_quiet` alternative is written for,
 * so the first scene resolves to its other wording.
 */
const quiet = () =>
  fixtureState({
    partnerTruth: new Map([
      ['gender', '여자'],
      ['personality', '차분한'],
    ]),
  });

/** A new game as the partner setup stores it, opened on its first scene. */
async function newStory(): Promise<Screen> {
  // The game is saved before the screen exists, as the partner setup would leave it. The wait at
  // the end makes sure that a test starts with the first scene's record stored.
  const state = quiet();
  await SaveStore.saveGame(state);
  const screen = new Screen(state);
  screen.apply(screen.engine.start());
  await settled();
  return screen;
}

let fake: FakePlatform;
beforeEach(() => {
  // A fresh platform for each test, so no game or chat is carried over from the one before.
  fake = installFakePlatform();
});

describe('the mark of a moment', () => {
  // Builds a new state on each call, so a change to one does not reach the state it is compared
  // with. The three collections have at least two entries, as a single one could not be reordered.
  const base = () => {
    const s = quiet();
    s.flags = new Set(['age20', 'pt_quiet', 'art']);
    s.partnerTraits = new Map([
      ['gender', '여자'],
      ['blood', 'A형'],
    ]);
    s.cardsDone = new Set(['x', 'y']);
    return s;
  };

  it.each<[string, (s: GameState) => void]>([
    ['flags in another order', (s) => (s.flags = new Set(['art', 'age20', 'pt_quiet']))],
    [
      'notebook entries in another order',
      (s) =>
        (s.partnerTraits = new Map([
          ['blood', 'A형'],
          ['gender', '여자'],
        ])),
    ],
    ['card events in another order', (s) => (s.cardsDone = new Set(['y', 'x']))],
  ])('is the same with %s', (_, change) => {
    // Changes one state and compares it with an untouched twin: here just the insertion order
    // differs, which the mark must ignore.
    const s = base();
    change(s);
    expect(stateMark(s)).toBe(stateMark(base()));
  });

  it.each<[string, (s: GameState) => void]>([
    ['one more flag', (s) => s.flags.add('held')],
    ['another notebook value', (s) => s.partnerTraits.set('blood', 'B형')],
    ['another affection', (s) => (s.affection += 1)],
    ['another scene', (s) => (s.sceneId = 'food')],
    ['one more rewind point', (s) => s.pushHistory()],
  ])('differs with %s', (_, change) => {
    // The counterpart: a real difference in content has to show in the mark, or a chat of another
    // moment would be taken up.
    const s = base();
    change(s);
    expect(stateMark(s)).not.toBe(stateMark(base()));
  });

  it('is the same after a reopened story re-derives the partner flags', async () => {
    const screen = await newStory();
    screen.choose('[미술관 가요]');
    const before = stateMark(screen.engine.state);
    await settled();
    const stored = await SaveStore.loadGame();
    if (!stored) throw new Error('no stored game');
    // Building the engine is enough to derive the partner's flags again, which may move them
    // within the set. The mark taken before has to hold all the same.
    new StoryEngine(content, stored);
    expect(stateMark(stored)).toBe(before);
  });
});

describe('a reopened story', () => {
  it.each([
    ['[맛집 가요]', 'food'],
    ['[미술관 가요]', 'gallery'],
    ['[카페 가요]', 'cafe'],
  ])('after "%s", "다음 ▶" goes on to %s', async (choice, scene) => {
    // The scene is built anew on each reading, so the choice made cannot be recognised by object
    // identity. Going on to the right scene for all three choices shows that it is found again
    // properly.
    const screen = await newStory();
    screen.choose(choice);
    const { screen: again, resumed } = await Screen.reopen();
    expect(resumed).toBe(true);
    expect(again.engine.awaiting).toBe('next');
    again.apply(again.engine.advance());
    expect(again.engine.scene.id).toBe(scene);
  });

  it('shows the same chat and never offers a flag-setting choice again', async () => {
    const screen = await newStory();
    screen.choose('[미술관 가요]');
    const { affection, history } = screen.engine.state;
    const { screen: again } = await Screen.reopen();
    expect(again.lines).toEqual(screen.lines);
    expect(again.engine.actions().map((a) => a.label)).toEqual(['다음 ▶']);
    // The gallery choice, the same one as made before, worth 2 affection and setting `art`.
    // Choosing it again must add neither affection nor a rewind point.
    const choice = again.engine.scene.choices[1];
    if (!choice) throw new Error('no choice');
    again.apply(again.engine.choose(choice));
    expect(again.engine.state.affection).toBe(affection);
    expect(again.engine.state.history).toHaveLength(history.length);
  });

  it('without its kept chat, does not ask again for a choice already made', async () => {
    const screen = await newStory();
    screen.choose('[미술관 가요]');
    const { affection } = screen.engine.state;
    await settled();
    // Takes away the chat but leaves the saved game, so the engine has to know from the state
    // alone that the choice was made.
    await fake.prefs.remove(STORY_CHAT_KEY);
    const { screen: again, resumed } = await Screen.reopen();
    expect(resumed).toBe(false);
    expect(again.engine.actions().map((a) => a.label)).toEqual(['다음 ▶']);
    // The restaurant choice this time, not the one made before: a scene already answered must not
    // accept another answer for a further point of affection either.
    const choice = again.engine.scene.choices[0];
    if (!choice) throw new Error('no choice');
    again.apply(again.engine.choose(choice));
    expect(again.engine.state.affection).toBe(affection);
  });

  it('keeps the chat through a notebook edit made after a choice', async () => {
    const screen = await newStory();
    screen.choose('[맛집 가요]');
    screen.engine.state.partnerTraits.set('blood', 'B형');
    // The edit changes the state's mark, so the record has to be written again with it. Otherwise
    // the chat would no longer fit the saved game and the reopened story would not resume.
    screen.engine.notebookChanged();
    const { screen: again, resumed } = await Screen.reopen();
    expect(resumed).toBe(true);
    expect(again.engine.state.partnerTraits.get('blood')).toBe('B형');
    expect(again.lines).toEqual(screen.lines);
    expect(again.engine.awaiting).toBe('next');
  });

  it('offers the choices in the order they were shown', async () => {
    const screen = await newStory();
    // The order shown under the first seed, which is 3.
    const shown = screen.engine.actions().map((a) => a.label);
    // Each reopened screen shuffles with another seed; the kept order wins.
    for (let seed = 10; seed < 15; seed++) {
      const { screen: again } = await Screen.reopen(seed);
      expect(again.engine.actions().map((a) => a.label)).toEqual(shown);
    }
  });

  it('opens a card draw left open with the same cards, and goes on after the pick', async () => {
    const screen = await newStory();
    screen.choose('[맛집 가요]');
    // The first step goes from the answer to the scene `food`, the second follows its `_end` and
    // clears the chapter.
    screen.apply(screen.engine.advance());
    screen.apply(screen.engine.advance());
    expect(screen.engine.awaiting).toBe('chapterClear');
    // Chapter `x` is listed in `cardAfter`, so a card draw comes up before the next chapter opens.
    const draw = screen.apply(screen.engine.nextChapter()).open;
    if (draw?.kind !== 'cardDraw') throw new Error('no card draw');

    const { screen: again, step } = await Screen.reopen();
    // A draw made afresh could hold other cards, so finding the same ones shows that they were
    // stored with the record.
    expect(step.open).toEqual({ kind: 'cardDraw', cards: draw.cards });
    const picked = draw.cards[1];
    again.apply(again.engine.cardDrawClosed(picked));
    expect(again.engine.scene.id).toBe('after');

    // Opens the story a third time to check that the pick itself was stored: its lines and its
    // effect on affection must be there, and the draw must not be waiting again.
    const { screen: third, resumed } = await Screen.reopen();
    expect(resumed).toBe(true);
    expect(third.lines).toEqual(again.lines);
    expect(third.engine.state.affection).toBe(again.engine.state.affection);
  });

  it('opens the partner details again when they were being asked before the next chapter', async () => {
    const screen = await newStory();
    // Jumps to the second chapter, index 1, whose single scene has no follow-up, so one step
    // clears it. `y` is not in `cardAfter`, and the partner details come up without a card draw
    // before them.
    screen.engine.state.chapter = 1;
    screen.engine.state.sceneId = 'after';
    await SaveStore.saveGame(screen.engine.state);
    screen.apply(screen.engine.advance());
    expect(screen.engine.awaiting).toBe('chapterClear');
    expect(screen.apply(screen.engine.nextChapter()).open).toEqual({ kind: 'partnerDetail' });

    const { screen: again, step } = await Screen.reopen();
    expect(step.open).toEqual({ kind: 'partnerDetail' });
    // Fills the details in directly, as the form would, before the engine is told that it closed.
    // The story can then go on to index 2, the chapter `z`.
    enterPartnerDetails(again.engine.state);
    again.apply(again.engine.partnerDetailClosed());
    expect(again.engine.state.chapter).toBe(2);
    expect(again.engine.scene.id).toBe('message');
  });

  // Such a record named the choice by its position and marked the flags in insertion order:
  // as saved, or as that version reordered them on opening (the partner's flags put back at
  // the end), before the session's first save.
  it.each<[string, (saved: GameState) => string]>([
    ['flags as saved', (saved) => insertionMark(saved)],
    [
      'flags reordered on opening',
      (saved) => {
        // A copy by way of JSON, so that reordering its flags leaves the saved state untouched.
        const opened = GameState.fromJson(saved.toJson());
        const derived = partnerFlags(opened);
        // Takes the derived flags out and puts them back at the end. With the flags `pt_quiet`,
        // `age20` and `pt_quiet` as the derived one, the result is `age20`, `pt_quiet`.
        opened.flags = new Set([...[...opened.flags].filter((f) => !derived.has(f)), ...derived]);
        return insertionMark(opened);
      },
    ],
  ])('takes up a record of the first layout, %s', async (_, markOf) => {
    const screen = await newStory();
    screen.choose('[카페 가요]');
    await settled();
    // A save whose partner flags stand before a story flag.
    const saved = screen.engine.state;
    // Moves `age20` to the end, so that the saved order and the reordered one differ and the two
    // cases do not test the same mark.
    saved.flags = new Set([...[...saved.flags].filter((f) => f !== 'age20'), 'age20']);
    await SaveStore.saveGame(saved);
    // Replaces the record that the screen wrote, after the earlier writes have settled.
    // `lastChoice` 2 is the place of the café choice in the content, counted from 0, which is why
    // the story must go on to `cafe`. The expression differs from the screen's starting `neutral`,
    // so reading `smile` proves that it came from this record.
    await fake.prefs.setString(
      STORY_CHAT_KEY,
      JSON.stringify({
        mark: markOf(saved),
        lines: screen.lines.map((l) => ({ role: l.role, text: l.text, hearts: l.hearts })),
        awaiting: 'next',
        situation: '',
        exp: 'smile',
        lastChoice: 2,
      }),
    );
    const { screen: again, resumed } = await Screen.reopen();
    expect(resumed).toBe(true);
    expect(again.exp).toBe('smile');
    again.apply(again.engine.advance());
    expect(again.engine.scene.id).toBe('cafe');
  });

  it('starts the scene afresh for a record of another moment', async () => {
    await newStory();
    const state = await SaveStore.loadGame();
    if (!state) throw new Error('no stored game');
    // Saved past the engine and the record, so the kept chat still carries the mark of the old
    // affection and must be turned down.
    state.affection += 5;
    await SaveStore.saveGame(state);
    const { resumed } = await Screen.reopen();
    expect(resumed).toBe(false);
  });

  it('removes the chat with the game at the ending', async () => {
    const screen = await newStory();
    // Index 3 is one past the last of the three chapters, so starting there leads straight to the
    // ending.
    screen.engine.state.chapter = content.chapters.length;
    const open = screen.apply(screen.engine.start()).open;
    if (open?.kind !== 'ending') throw new Error('no ending');
    // The removal runs on its own after the step is returned; this promise tells when it is done.
    // Reading the store earlier could still find the game.
    await open.cleared;
    expect(await loadChat()).toBeUndefined();
    expect(await SaveStore.loadGame()).toBeUndefined();
  });
});
