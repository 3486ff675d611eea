/*
 * Plays the story engine over fixture content and checks the step each call returns together with
 * the state it leaves behind. Most tests open an engine at a chosen chapter and scene, find a
 * choice by its text, and compare the queued lines and the affection. Calls have to follow what
 * the engine is waiting for: a choice, then an advance, then the next chapter, with partner
 * details or fate cards in between where they are due. Random draws are seeded or scripted so that
 * results repeat. Saves run in the background, so tests that look at the store first let them
 * finish.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../platform';
import { ScriptedRandom, SeededRandom, type Random } from '../platform/random';
import { ChatLine } from './chat-line';
import type { Choice } from './choice';
import { GameContent } from './content';
import type { GameStateInit } from './game-state';
import { SAVE_GAME_KEY, SaveStore } from './save-store';
import { stemLabel } from './saju';
import { StoryEngine } from './story-engine';
import { MISTAKE_COMFORT, REWIND_SUGGESTION } from './story-lines';
import type { StoryStep } from './story-step';
import { textVars } from './text-fill';
import { fixtureContent, fixtureState } from './__fixtures__/fixture-story';
import { enterPartnerDetails } from './__fixtures__/story-driver';

let fake: FakePlatform;
/**
 * Shared by the whole file, so a card looked up here can be compared with what an engine built by
 * `engineWith` reports.
 */
const content = fixtureContent();

beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Seed 7 makes the shuffles and draws repeat from run to run. A test that needs a certain draw
 * passes its own random source.
 */
function engineWith(
  init: Partial<GameStateInit> = {},
  random: Random = new SeededRandom(7),
): StoryEngine {
  return new StoryEngine(content, fixtureState(init), { random });
}

/** An engine whose story has opened at the given place. */
function openedAt(
  chapter: number,
  sceneId: string | null,
  init: Partial<GameStateInit> = {},
  random?: Random,
) {
  // `init` is spread last, so a chapter or scene given inside it would win over the two arguments.
  const engine = engineWith({ chapter, sceneId, ...init }, random);
  // Starting may step on at once through gates, known traits or automatic scenes, so the engine
  // can already stand on a later scene than the one asked for.
  const step = engine.start();
  return { engine, step };
}

/**
 * Searches the current scene alone, by the full text including any square brackets. Throwing here
 * names the scene, which tells more than a later failure on an undefined choice.
 */
function choiceOf(engine: StoryEngine, text: string): Choice {
  const c = engine.scene.choices.find((x) => x.text === text);
  if (!c) throw new Error(`no choice ${text} in ${engine.scene.id}`);
  return c;
}

/**
 * Each line becomes its kind, a colon and its text. Hearts and expression are not part of that
 * string, so tests check them on the line itself.
 */
const texts = (step: StoryStep): string[] => step.queue.map(String);

async function storedAffection(): Promise<number | undefined> {
  // The engine's calls return without waiting for their save, so this gives a pending write a turn
  // before the store is read.
  await Promise.resolve();
  return (await SaveStore.loadGame())?.affection;
}

describe('opening the story', () => {
  it('sets the text variables from the pair, the job and the opening', () => {
    engineWith({ opening: 'book' });
    expect(textVars.get('myJob')).toBe('개발자');
    expect(textVars.get('keep')).toBe('책갈피');
    expect(textVars.get('meet')).toBe('떨어진 책');
    expect(textVars.get('pStem')).toBe(stemLabel(fixtureState().partnerBirth));
  });

  it('falls back to "일" and the handkerchief without a job or a known opening', () => {
    const engine = new StoryEngine(
      GameContent.fromJson(
        {
          ...JSON.parse(
            JSON.stringify({
              version: '1',
              title: 't',
              startAffection: 0,
              maxAffection: 1,
              traits: [],
              chapters: ['x'],
              endings: [{ min: 0, title: 'e', stage: 's', text: 't' }],
            }),
          ),
        },
        [{ id: 'x', title: 'X', stage: 's', scenes: [{ id: 'a' }] }],
      ),
      fixtureState({ me: new Map() }),
    );
    // `start` has not been called here: the chapter title and the text variables are ready once
    // the engine is constructed.
    expect(engine.title).toBe('X');
    expect([textVars.get('myJob'), textVars.get('keep'), textVars.get('meet')]).toEqual([
      '일',
      '손수건',
      '떨어진 손수건',
    ]);
  });

  it('logs the title, shows the first scene with its situation, partner line and Zadi line', () => {
    const { engine, step } = openedAt(0, null);
    expect(step.log).toEqual([new ChatLine('system', '1화 지수와의 첫 만남')]);
    expect(step.situation).toBe('떨어진 손수건을 주운 순간, 누군가 다가온다.');
    expect(step.showSituation).toBe(true);
    expect(step.exp).toBe('surprised');
    expect(texts(step)).toEqual(['partner: 아, 그거 제 거예요!', 'zadi: 첫인상이 중요해!']);
    expect(step.queue[0]?.exp).toBe('surprised');
    expect(engine.awaiting).toBe('choices');
  });

  it('goes straight to the ending when the story is already over', async () => {
    await SaveStore.saveGame(fixtureState());
    // The fixture's last chapter has index 3, so 4 is one past the end and means the story is
    // over. The game saved beforehand gives the ending something to remove.
    const { step } = openedAt(4, null);
    expect(step.open?.kind).toBe('ending');
    // The step is returned before the removal is done, so the test waits on `cleared`. The check
    // of `kind` lets TypeScript reach that field.
    if (step.open?.kind === 'ending') await step.open.cleared;
    expect(fake.prefs.values.has(SAVE_GAME_KEY)).toBe(false);
  });

  it('asks a resumed game past chapter index 1 for the partner details, closing when not given', () => {
    const { engine, step } = openedAt(2, 'gift');
    expect(step.open).toEqual({ kind: 'partnerDetail' });
    expect(step.log).toEqual([]);
    // Without the details a resumed game answers with `close`. At a chapter end the same call
    // gives an empty step instead and the game stays where it was.
    expect(engine.partnerDetailClosed().open).toEqual({ kind: 'close' });
  });

  it('resumes past chapter index 1 once the details are given', () => {
    const { engine } = openedAt(2, 'gift');
    // The details are written straight into the state. The engine takes them up when
    // `partnerDetailClosed` is called.
    enterPartnerDetails(engine.state);
    const step = engine.partnerDetailClosed();
    expect(step.log.map(String)).toEqual(['system: 3화 지수의 비밀']);
    expect(engine.scene.id).toBe('gift');
  });
});

describe('choosing', () => {
  it('adds +4 on normal and shows the lines with a 4-heart affection line', async () => {
    const { engine } = openedAt(0, null);
    const step = engine.choose(choiceOf(engine, '[여기요, 떨어뜨리셨어요]'));
    // The fixture starts with an affection of 20, so a gain of 4 gives 24.
    expect(engine.state.affection).toBe(24);
    expect(texts(step)).toEqual([
      'me: 여기요, 떨어뜨리셨어요',
      'partner: 고마워요',
      'narration: 살짝 웃는다',
      'myAction: 💭 심장이 뛴다…',
      'system: 호감도 +4 💗',
    ]);
    expect(step.queue.at(-1)?.hearts).toBe(4);
    expect(step.queue[1]?.exp).toBe('smile');
    expect(engine.awaiting).toBe('next');
    // A manual choice leaves one rewind point. Learning a trait and automatic choices leave none.
    expect(engine.state.history).toHaveLength(1);
    expect(await storedAffection()).toBe(24);
  });

  it('makes −4 into −6 on hard and suggests the rewind while one is left', () => {
    const { engine } = openedAt(0, null, { difficulty: 'hard' });
    const step = engine.choose(choiceOf(engine, '모른 척 지나간다'));
    expect(engine.state.affection).toBe(14);
    expect(engine.state.flags.has('rude')).toBe(true);
    // A choice text in square brackets is spoken and becomes a `me` line without the brackets.
    // This text has none, so it becomes a `myAction` line.
    expect(texts(step)).toEqual([
      'myAction: 모른 척 지나간다',
      'narration: 지수가 당황한 얼굴로 서 있다.',
      'system: 호감도 -6 💔',
      `zadi: ${REWIND_SUGGESTION}`,
    ]);
    // The affection line is second to last because the suggestion follows it. A loss shows no
    // hearts, whatever its size.
    expect(step.queue.at(-2)?.hearts).toBe(0);
  });

  it('comforts instead when no rewind is left', () => {
    const { engine } = openedAt(0, null, { difficulty: 'hard', rewinds: 0 });
    expect(texts(engine.choose(choiceOf(engine, '모른 척 지나간다'))).at(-1)).toBe(
      `zadi: ${MISTAKE_COMFORT}`,
    );
  });

  it('says nothing more for a loss of 3 or less', () => {
    // With nothing noted no bonus can change the total, so it stays at the choice's own -1 and the
    // affection line closes the queue.
    const { engine } = openedAt(0, 'cafe', { partnerTraits: new Map() });
    expect(texts(engine.choose(choiceOf(engine, '[아무거나 괜찮아요]'))).at(-1)).toBe(
      'system: 호감도 -1 💔',
    );
  });

  it('doubles an earned bonus on hard, on top of the adjusted value, with its reply', () => {
    const known = new Map([['food', '떡볶이']]);
    // The fixed draw of 0.9 brings no special reaction, so no difficulty note appears among the
    // expected lines and the total is made of the choice and its bonus alone.
    const { engine } = openedAt(
      0,
      'cafe',
      { difficulty: 'hard', partnerTraits: known },
      new ScriptedRandom([0.9]),
    );
    const step = engine.choose(choiceOf(engine, '[떡볶이 먹으러 갈래요?]'));
    // 1 × 0.85 rounds to 1, at least 1; the bonus 3 doubles to 6.
    expect(engine.state.affection).toBe(27);
    // The hit counts once although its value is doubled. Its 6 points and the choice's 1 are shown
    // together as a single +7 line.
    expect(engine.state.bonusHits).toBe(1);
    expect(texts(step)).toEqual([
      'me: 떡볶이 먹으러 갈래요?',
      'partner: 어떻게 알았어요? 제일 좋아해요!',
      'system: 호감도 +7 💗',
      'zadi: 역시! 수첩에 적어 둔 덕분이야 ✨ 취향 저격 성공!',
    ]);
  });

  it('shows no rewind suggestion for a total of −4 after an earned bonus', () => {
    // The noted food earns the bonus even though the choice still ends in a loss, 20 down to 16. A
    // loss of 4 is above the limit of 3, but the praise for the notebook takes the place of the
    // rewind suggestion.
    const { engine } = openedAt(0, 'cafe', { partnerTraits: new Map([['food', '떡볶이']]) });
    const step = engine.choose(choiceOf(engine, '[매운 건 좀…]'));
    expect(engine.state.affection).toBe(16);
    expect(texts(step).slice(-2)).toEqual([
      'system: 호감도 -4 💔',
      'zadi: 역시! 수첩에 적어 둔 덕분이야 ✨ 취향 저격 성공!',
    ]);
  });

  it('earns no bonus when the noted value differs', () => {
    // A food is noted, but a different one from the value the bonus looks for. Just the choice's
    // own point is added, 20 to 21, and the ordinary reply is used.
    const { engine } = openedAt(0, 'cafe', { partnerTraits: new Map([['food', '초밥']]) });
    const step = engine.choose(choiceOf(engine, '[떡볶이 먹으러 갈래요?]'));
    expect([engine.state.affection, engine.state.bonusHits]).toEqual([21, 0]);
    expect(texts(step)).toContain('partner: 좋아요.');
  });

  it('adds the difficulty note as narration on a special reaction', () => {
    // The draw of 0.1 sets off the special reaction. The choice that gives 4 on normal gives 7
    // here, so 20 becomes 27, and the note comes before the affection line.
    const { engine } = openedAt(0, null, { difficulty: 'easy' }, new ScriptedRandom([0.1]));
    const step = engine.choose(choiceOf(engine, '[여기요, 떨어뜨리셨어요]'));
    expect(engine.state.affection).toBe(27);
    expect(texts(step).slice(-2)).toEqual([
      'narration: 💓 지수의 얼굴이 금세 빨개졌다 — 금사빠 효과!',
      'system: 호감도 +7 💗',
    ]);
  });

  it('ignores a second choice before the story moves on', () => {
    const { engine } = openedAt(0, null);
    const c = choiceOf(engine, '[여기요, 떨어뜨리셨어요]');
    engine.choose(c);
    // After the first call the engine waits for `next`, so a repeated tap gets an empty step.
    // Without that rule the affection would rise by 4 again, to 28.
    expect(engine.choose(c).queue).toEqual([]);
    expect(engine.state.affection).toBe(24);
  });
});

describe('items and rewinding', () => {
  function atGift(items: string[]) {
    // `sajuKnown` is needed at chapter index 2: without it the start stops at the request for the
    // partner details and the gift scene is not played.
    const { engine } = openedAt(2, 'gift', { sajuKnown: true, items });
    return engine;
  }

  it('uses an armed item with the next manual choice, and a rewind puts it back disarmed', async () => {
    const engine = atGift(['ring']);
    // The bag entry comes ahead of the choices. It shows the number of items until one is armed,
    // then that item's symbol and effect.
    expect(engine.actions()[0]).toEqual({ kind: 'bag', symbol: '✨', label: '아이템 쓰기 (🎒 1)' });
    const ring = content.card('ring');
    engine.arm(ring);
    expect(engine.actions()[0]).toEqual({
      kind: 'bag',
      symbol: '💍',
      label: '커플링 준비! 다음 선택에 효과 +5',
    });
    expect(engine.bagEntries()).toEqual([{ card: ring, count: 1, armed: true }]);
    const step = engine.choose(choiceOf(engine, '[이거 받아요]'));
    // The whole gain comes from the ring's +5, which takes 20 to 25. Using the item also empties
    // the bag and clears the armed card.
    expect(engine.state.affection).toBe(25);
    expect(engine.state.items).toEqual([]);
    expect(engine.armed).toBeUndefined();
    // The item's own lines come before those of the choice, while the points of both are summed up
    // in one affection line at the end.
    expect(texts(step)).toEqual([
      'system: 💍 커플링 사용!',
      'partner: 어머, 예쁘다!',
      'narration: 반지를 낀다',
      'me: 이거 받아요',
      'partner: 고마워요!',
      'system: 호감도 +5 💗',
    ]);
    expect(step.queue[1]?.exp).toBe('love');
    expect(step.queue.at(-1)?.hearts).toBe(5);

    // The count in this text is that of the rewinds left, 2 going to 1. The bag is empty at this
    // moment because the ring has been used.
    expect(engine.rewindDialog().text).toBe(
      '바로 앞 선택으로 돌아가서 다시 고를까요?\n남은 아이템: 2개 → 1개',
    );
    const back = engine.rewind();
    // Items and affection return from the rewind point. The number of rewinds is not part of a
    // `Snapshot`, so the one just spent stays spent, and the ring has to be armed again.
    expect(engine.state.items).toEqual(['ring']);
    expect(engine.state.affection).toBe(20);
    expect(engine.state.rewinds).toBe(1);
    expect(engine.armed).toBeUndefined();
    expect(engine.lastChoice).toBeUndefined();
    expect(engine.awaiting).toBe('choices');
    expect(back.resetLog?.map(String)).toEqual([
      'system: 3화 지수의 비밀',
      'system: ⏳ 시간을 되감았어요',
    ]);
    expect(engine.scene.id).toBe('gift');
    // The rewound state is saved too, so loading the game does not bring back the undone choice
    // with its 25.
    expect(await storedAffection()).toBe(20);
  });

  it('lists each item once with its count and removes one per use', () => {
    const engine = atGift(['flower', 'ring', 'flower']);
    expect(engine.bagEntries().map((e) => [e.card.id, e.count])).toEqual([
      ['flower', 2],
      ['ring', 1],
    ]);
    engine.arm(content.card('flower'));
    engine.choose(choiceOf(engine, '[그냥 갈게요]'));
    // Of two equal items the first one in the bag goes, which leaves the ring ahead of the second
    // flower.
    expect(engine.state.items).toEqual(['ring', 'flower']);
    expect(engine.state.affection).toBe(21);
  });

  it('disarms when the sheet closes without a card, and refuses a card not in the bag', () => {
    const engine = atGift(['ring']);
    engine.arm(content.card('ring'));
    // Undefined is what the sheet passes on when it closes without a card. The ring stays in the
    // bag and is merely no longer armed.
    engine.arm(undefined);
    expect(engine.armed).toBeUndefined();
    engine.arm(content.card('flower'));
    expect(engine.armed).toBeUndefined();
  });

  it('offers no item chip with an empty bag', () => {
    expect(
      atGift([])
        .actions()
        .every((a) => a.kind === 'choice'),
    ).toBe(true);
  });

  it('does nothing without a rewind point', () => {
    const { engine } = openedAt(0, null);
    // No choice has been made yet, so there is no point to return to. The log must stay as it is
    // and neither of the 2 rewinds may be spent.
    expect(engine.rewind().resetLog).toBeUndefined();
    expect(engine.state.rewinds).toBe(2);
  });
});

describe('choice order', () => {
  it('keeps the order of a scene while it is shown again, and shuffles anew for another scene', () => {
    const { engine } = openedAt(0, 'cafe', { partnerTraits: new Map() }, new SeededRandom(3));
    const order = () => engine.actions().flatMap((a) => (a.kind === 'choice' ? [a.label] : []));
    const first = order();
    // Both sides are sorted, so this checks that no choice is lost or doubled in the shuffle
    // without fixing the order itself.
    expect([...first].sort()).toEqual(
      ['[떡볶이 먹으러 갈래요?]', '[매운 건 좀…]', '[아무거나 괜찮아요]'].sort(),
    );
    engine.choose(choiceOf(engine, '[아무거나 괜찮아요]'));
    // The rewind returns to the same scene, where the choices must stand in the places the user
    // saw before.
    engine.rewind();
    expect(order()).toEqual(first);
    const seen = new Set<string>();
    // Three choices have just six possible orders, so two seeds may well agree. Twenty seeds are
    // tried and two different orders among them are enough.
    for (let seed = 0; seed < 20; seed++) {
      const other = openedAt(
        0,
        'cafe',
        { partnerTraits: new Map() },
        new SeededRandom(seed),
      ).engine;
      seen.add(
        other
          .actions()
          .map((a) => a.label)
          .join('|'),
      );
    }
    expect(seen.size).toBeGreaterThan(1);
  });
});

describe('learning a trait', () => {
  it.each(['easy', 'normal', 'hard'])('adds exactly 3 for a right answer on %s', (difficulty) => {
    // The draw of 0.1 sets off the special reaction for a choice on easy. Learning has to stay at
    // 3 points all the same, 20 to 23, on each difficulty.
    const { engine } = openedAt(0, 'ask_food', { difficulty }, new ScriptedRandom([0.1]));
    const step = engine.learn('food', '떡볶이');
    expect(engine.state.affection).toBe(23);
    expect(texts(step).slice(0, 3)).toEqual([
      'me: 떡볶이',
      'zadi: 정답! 역시 눈치가 빠르네 ✨ 좋아하는 음식은 ‘떡볶이’ — 수첩에 적어 둘게 📒',
      'system: 호감도 +3 💗',
    ]);
    expect(step.queue[2]?.hearts).toBe(3);
    expect(engine.state.history).toEqual([]);
  });

  it('notes the truth after a wrong answer, and moves on to the next scene with a hint', () => {
    const { engine } = openedAt(0, 'ask_food');
    const step = engine.learn('food', '파스타');
    expect(engine.state.affection).toBe(20);
    // The notebook receives the true value, not the user's wrong guess. Later bonuses compare
    // against this entry.
    expect(engine.state.partnerTraits.get('food')).toBe('떡볶이');
    // One step holds both the reaction and the opening lines of the next scene, with no `advance`
    // in between. The hint appears because the food has just been noted.
    expect(texts(step)).toEqual([
      'me: 파스타',
      'zadi: 아쉽다~ 사실은 ‘떡볶이’래. 괜찮아, 이제 알았으니 수첩에 적어 둘게 📒',
      'partner: 배고프다… 뭐 먹을까요?',
      'narration: 메뉴판을 본다',
      'zadi: 💡 수첩에 적어 둔 지수의 ‘좋아하는 음식’, 기억나지? 잘 떠올려 봐!',
    ]);
    expect(engine.scene.id).toBe('cafe');
  });

  it('tells the truth when the user does not know', () => {
    // Undefined is the answer for not knowing. The truth is noted just as it is after a wrong
    // guess.
    const { engine } = openedAt(0, 'ask_food');
    expect(texts(engine.learn('food', undefined)).slice(0, 2)).toEqual([
      'me: 음… 잘 모르겠어',
      'zadi: 내가 살짝 알아봤지 😉 지수의 좋아하는 음식은 ‘떡볶이’래. 수첩에 적어 둘게 📒',
    ]);
    expect(engine.state.partnerTraits.get('food')).toBe('떡볶이');
  });

  // The fixture has no true value for this trait, so there is nothing to judge the answer by. A
  // given answer is noted as it stands, and not knowing leaves the trait out of the notebook.
  it.each([
    ['작가', '작가', '좋아, 수첩에 적어 둘게 📒'],
    [undefined, undefined, '괜찮아, 천천히 알아 가자!'],
  ])('without a truth notes the answer %s', (answer, noted, zadi) => {
    const { engine } = openedAt(1, 'ask_dream');
    const step = engine.learn('dream', answer);
    expect(engine.state.partnerTraits.get('dream')).toBe(noted);
    expect(texts(step)[1]).toBe(`zadi: ${zadi}`);
  });

  it('offers the options, a free answer and "don\'t know", and learns a free text', () => {
    const { engine } = openedAt(0, 'ask_food');
    expect(engine.actions().map((a) => a.label)).toEqual([
      '떡볶이',
      '파스타',
      '초밥',
      '✏️ 직접 입력',
      '아직 모르겠어요',
    ]);
    expect(engine.learnCustomDialog('food')).toMatchObject({
      title: '✏️ 지수의 좋아하는 음식',
      text: '직접 적어 주세요',
      confirm: '기록',
    });
    // Blank text gives an empty step and leaves the question open, which is why the next call can
    // still answer it.
    expect(engine.learnCustom('food', '  ').queue).toEqual([]);
    expect(texts(engine.learnCustom('food', '라면'))[0]).toBe('me: 라면');
  });

  it('passes over a learn scene whose trait is known', () => {
    // It is enough that some value is noted. It differs from the partner's true food here, and the
    // question is skipped all the same.
    const { engine, step } = openedAt(0, 'ask_food', {
      partnerTraits: new Map([['food', '초밥']]),
    });
    expect(engine.scene.id).toBe('cafe');
    expect(texts(step)[0]).toBe('partner: 배고프다… 뭐 먹을까요?');
  });
});

describe('stepping', () => {
  // The gate's limit is inclusive: 60 passes and 59 does not. The `charmed` flag is set on the
  // passing side alone.
  it.each([
    [59, 'cool', false],
    [60, 'warm', true],
  ])('a gate of 60 with affection %i goes to %s', (affection, scene, charmed) => {
    // The gate is settled inside `start`, so the engine already stands on the scene behind it.
    const { engine } = openedAt(0, 'check', { affection });
    expect(engine.scene.id).toBe(scene);
    expect(engine.state.flags.has('charmed')).toBe(charmed);
    expect(engine.awaiting).toBe('next');
  });

  it('completes the chapter at "_end" and past the last scene', () => {
    // The affection steers the gate to a different closing scene in each round, so both ways of
    // finishing a chapter are covered.
    for (const [affection, sceneId] of [
      [60, 'warm'],
      [0, 'cool'],
    ] as const) {
      const { engine } = openedAt(0, 'check', { affection });
      expect(engine.scene.id).toBe(sceneId);
      const step = engine.advance();
      expect(engine.awaiting).toBe('chapterClear');
      expect(texts(step)).toEqual(['system: 1화 지수와의 첫 만남 완료!']);
      expect(engine.actions().map((a) => a.label)).toEqual(['다음 화로 ▶', '📒 수첩 보기']);
    }
  });

  it('passes over "persona" scenes until the partner details are known', () => {
    // The partner details are not known here, so the chapter opens on `walk`. With `sajuKnown` in
    // the next lines a persona scene is shown, its situation filled in from the birth data.
    expect(openedAt(1, null).engine.scene.id).toBe('walk');
    const { engine, step } = openedAt(2, null, { sajuKnown: true });
    expect(engine.scene.id).toBe('saju_persona');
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
    // The automatic pick is recorded as the last choice like a manual one, although it leaves no
    // rewind point.
    expect(engine.lastChoice?.text).toBe('[날씨 좋다]');
  });

  it('keeps an armed item through an automatic choice', () => {
    const { engine } = openedAt(0, 'check', { affection: 0, items: ['ring'] });
    // An affection of 0 leads to the scene that closes the chapter, so this call completes it. The
    // ring is then armed between chapters, and the next chapter opens on a scene that plays
    // itself.
    engine.advance();
    engine.arm(content.card('ring'));
    const step = engine.nextChapter();
    expect(engine.scene.id).toBe('walk');
    expect(texts(step).at(-1)).toBe('system: 호감도 +1 💗');
    expect(engine.armed?.id).toBe('ring');
    expect(engine.state.items).toEqual(['ring']);
    // 0 plus the scene's own point gives 1. Had the ring been used it would be 6, and the user
    // would have lost the item on a choice they did not make.
    expect(engine.state.affection).toBe(1);
  });

  it('applies scene alternatives with the flags of the moment', () => {
    const plain = openedAt(1, 'bench').step;
    expect(plain.situation).toBe('평범한 하루.');
    expect(texts(plain)).toEqual(['narration: 바람이 분다.']);

    // The flag changes the situation, adds a line from Zadi and brings a third choice, all within
    // the same scene id.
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

    // With `rude` set as well, one of the three choices is gone again, so having `charmed` is not
    // enough to be offered it.
    const rude = openedAt(1, 'bench', { flags: new Set(['charmed', 'rude']) }).engine;
    expect(rude.scene.choices).toHaveLength(2);
  });

  it('opens the situation card only when the situation changes', () => {
    const { engine, step } = openedAt(1, 'bench');
    expect(step.showSituation).toBe(true);
    engine.choose(choiceOf(engine, '웃는다'));
    // The rewind shows the same scene again. The step still carries the situation text, but the
    // card stays closed because the text equals the one shown last.
    const again = engine.rewind();
    expect(again.situation).toBe('평범한 하루.');
    expect(again.showSituation).toBe(false);
  });

  it('completes a chapter whose stepping runs straight to its end', () => {
    // The chapter is already complete when `start` returns, so the step holds the closing line and
    // no scene is left waiting.
    const { engine, step } = openedAt(2, 'kiss_gate', { sajuKnown: true });
    expect(engine.awaiting).toBe('chapterClear');
    expect(texts(step)).toEqual(['system: 3화 지수의 비밀 완료!']);
  });

  it('stops stepping after 50 steps in looping content', () => {
    // The two gates pass to each other, so stepping would never reach a scene to stop at. The
    // limit is what lets `start` return.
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
  // Plays the last scene of chapter index 1 up to its end. The check inside makes a failure show
  // here rather than in the test that calls it. Unless `init` says otherwise, the partner details
  // are still missing.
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
    // The request is already open, so a second press gives an empty answer instead of opening the
    // sheet twice.
    expect(engine.nextChapter().open).toBeUndefined();
    // Closed without saving: the chapter stays, the button works again.
    expect(engine.partnerDetailClosed().queue).toEqual([]);
    expect(engine.state.chapter).toBe(1);
    expect(engine.nextChapter().open).toEqual({ kind: 'partnerDetail' });

    enterPartnerDetails(engine.state);
    const draw = engine.partnerDetailClosed();
    // The details can change the birth data, so the text variable has to be renewed before the
    // next scene uses it.
    expect(textVars.get('pStem')).toBe(stemLabel(engine.state.partnerBirth));
    expect(draw.open?.kind).toBe('cardDraw');
    const cards = draw.open?.kind === 'cardDraw' ? draw.open.cards : [];
    expect(cards).toHaveLength(3);
    expect(new Set(cards.map((c) => c.id)).size).toBe(3);
    // Dealing alone does not move the story. The next chapter begins when `cardDrawClosed` is
    // called.
    expect(engine.state.chapter).toBe(1);

    // A rewind point is added by hand so that the empty history further down shows that entering a
    // chapter clears it.
    engine.state.pushHistory();
    const before = engine.state.affection;
    // Closing without a pick counts as taking the first card dealt.
    const step = engine.cardDrawClosed(undefined);
    const first = cards[0];
    expect(engine.state.chapter).toBe(2);
    expect(engine.state.sceneId).toBeNull();
    // This mark belongs to the state, and it keeps the same chapter end from dealing again.
    expect([...engine.state.cardsDone]).toEqual(['c2']);
    expect(engine.state.history).toEqual([]);
    // Which card comes first depends on the seed, so both outcomes are allowed for: an item goes
    // into the bag, and another card changes the affection at once.
    if (first?.isItem) expect(engine.state.items).toEqual([first.id]);
    else expect(engine.state.affection).toBe(before + (first?.aff ?? 0));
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
        'system: 🎒 ‘커플링’을(를) 가방에 넣었어요 (쓰면 호감도 +5)',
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
    // The last line about the card carries the hearts: 4 for the gain of the clover, 0 for the
    // loss and for the item, which has not changed the affection yet.
    expect(step.queue[lines.length - 1]?.hearts).toBe(hearts);
    expect(engine.state.items).toEqual(id === 'ring' ? ['ring'] : []);
    // From 20 the clover leads to 24 and the spill to 17. The ring leaves 20 until it is used with
    // a choice.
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
    // A new engine over the same state stands for a restart. It can know of the earlier deal
    // through the state alone.
    const again = new StoryEngine(content, engine.state, { random: new SeededRandom(2) });
    again.start();
    again.choose(choiceOf(again, '웃는다'));
    again.advance();
    expect(again.nextChapter().open).toBeUndefined();
    expect(again.state.chapter).toBe(2);
  });

  it('deals no cards from a content with fewer than three', () => {
    // The rebuilt content keeps `cardAfter`, so this chapter end would deal. One card is too few
    // for a hand of three, and the story moves straight on to the next chapter.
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
    expect(engine.nextChapter().open).toBeUndefined();
    expect(engine.state.chapter).toBe(2);
  });

  it('does not ask again for later chapters', () => {
    const { engine } = openedAt(2, 'kiss_gate', { sajuKnown: true });
    // This chapter end opens neither the details request nor a card draw, so the single call
    // already enters chapter index 3.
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
    // The save made by the choice gets a turn to finish, so that there is a stored game for the
    // ending to remove.
    await Promise.resolve();
    expect(fake.prefs.values.has(SAVE_GAME_KEY)).toBe(true);
    const step = engine.advance();
    expect(step.open?.kind).toBe('ending');
    // The check above has already failed for another kind. This line narrows the type for the ones
    // below.
    if (step.open?.kind !== 'ending') return;
    expect(step.open.ending?.title).toBe('연인');
    await step.open.cleared;
    expect(fake.prefs.values.has(SAVE_GAME_KEY)).toBe(false);
    expect(engine.ended).toBe(true);
    expect(engine.actions()).toEqual([]);
    // In a running story a change to the notebook is saved. After the ending it must not be, or
    // the finished game would be stored again.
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
    // The index moves one past the last chapter, the same position from which `start` goes
    // straight to the ending.
    expect(engine.state.chapter).toBe(4);
    expect(step.open?.kind).toBe('ending');
    if (step.open?.kind === 'ending') await step.open.cleared;
    expect(fake.prefs.values.has(SAVE_GAME_KEY)).toBe(false);
  });
});

/**
 * Turns the decoded content back into its main JSON object, so a test can alter one part and
 * decode it anew. Cards are not included, so the caller has to supply its own.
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
 * The chapter objects that go with `scenarioOf`, in content order. Scenes are handed back in their
 * raw form, which spares rebuilding them field by field.
 */
function chapterJson(): unknown[] {
  return content.chapters.map((ch) => ({
    id: ch.id,
    title: ch.title,
    stage: ch.stage,
    scenes: ch.scenes.map((s) => s.raw),
  }));
}
