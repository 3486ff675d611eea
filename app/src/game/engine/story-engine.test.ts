/*
 * Drives `StoryEngine` through one fixture story and checks three things after each call: the
 * returned `StoryStep`, the engine's own fields and the game state. Most cases open the story at a
 * chapter index and scene with a few state overrides, then choose, answer, arm or rewind. The text
 * variables belong to a module rather than to an engine, so a case that reads them builds its
 * engine first. Saves are not awaited by the engine, so stored values are read back through an
 * async helper. Scripted or seeded random sources are passed in where a draw or an order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../../platform';
import { ScriptedRandom, SeededRandom } from '../../platform/random';
import { ChatLine } from '../../models/chat-line';
import { GameContent } from '../content/content';
import { SAVE_GAME_KEY, SaveStore } from '../state/save-store';
import { stemLabel } from '../partner/saju';
import { StoryEngine } from './story-engine';
import { MISTAKE_COMFORT, REWIND_SUGGESTION } from '../content/story-lines';
import { textVars } from '../content/text-fill';
import { choiceOf, content, engineWith, openedAt, texts } from '../__fixtures__/engine-helpers';
import { fixtureState } from '../__fixtures__/fixture-story';
import { enterPartnerDetails } from '../__fixtures__/story-driver';

/**
 * Replaced before each test, so stored games do not carry over. The handle stays here so that a
 * test can look at the raw preference keys.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

async function storedAffection(): Promise<number | undefined> {
  // The engine starts its saves without returning their promise, so a caller has nothing to wait
  // for. This gives the started write a microtask turn before the load.
  await Promise.resolve();
  return (await SaveStore.loadGame())?.affection;
}

describe('opening the story', () => {
  it('sets the text variables from the pair, the job and the opening', () => {
    // The constructor fills `textVars`, so these values are there before any player action.
    engineWith({ opening: 'book' });
    expect(textVars.get('myJob')).toBe('개발자');
    expect(textVars.get('keep')).toBe('책갈피');
    expect(textVars.get('meet')).toBe('떨어진 책');
    expect(textVars.get('pStem')).toBe(stemLabel(fixtureState().partnerBirth));
  });

  it('falls back to "일" and the handkerchief without a job or a known opening', () => {
    // The smallest content for the fallbacks: the manifest names the chapter id 'x', the second
    // argument holds that chapter, and no openings are given. The empty `me` map leaves the job
    // out as well.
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
    expect(engine.title).toBe('X');
    expect([textVars.get('myJob'), textVars.get('keep'), textVars.get('meet')]).toEqual([
      '일',
      '손수건',
      '떨어진 손수건',
    ]);
  });

  it('logs the title, shows the first scene with its situation, partner line and Zadi line', () => {
    // A null scene id resolves to the chapter's first scene.
    const { engine, step } = openedAt(0, null);
    expect(step.log).toEqual([new ChatLine('system', '1화 지수와의 첫 만남')]);
    expect(step.situation).toBe('떨어진 손수건을 주운 순간, 누군가 다가온다.');
    // Set because the engine's situation starts empty and the scene's text differs from it.
    // Presenting the same situation again would leave this flag unset.
    expect(step.showSituation).toBe(true);
    expect(step.exp).toBe('surprised');
    expect(texts(step)).toEqual(['partner: 아, 그거 제 거예요!', 'zadi: 첫인상이 중요해!']);
    expect(step.queue[0]?.exp).toBe('surprised');
    expect(engine.awaiting).toBe('choices');
  });

  it('goes straight to the ending when the story is already over', async () => {
    // A game has to be stored first, or the missing key at the end would prove nothing.
    await SaveStore.saveGame(fixtureState());
    const { step } = openedAt(4, null);
    expect(step.open?.kind).toBe('ending');
    // The `if` narrows the union so that `cleared` can be read. Clearing runs without holding up
    // the step, so the key may be looked at only after this promise settles.
    if (step.open?.kind === 'ending') await step.open.cleared;
    expect(fake.prefs.values.has(SAVE_GAME_KEY)).toBe(false);
  });

  it('asks a resumed game past chapter index 1 for the partner details, closing when not given', () => {
    const { engine, step } = openedAt(2, 'gift');
    expect(step.open).toEqual({ kind: 'partnerDetail' });
    // `start()` returned before `begin`, so not even the chapter title was logged.
    expect(step.log).toEqual([]);
    expect(engine.partnerDetailClosed().open).toEqual({ kind: 'close' });
  });

  it('resumes past chapter index 1 once the details are given', () => {
    const { engine } = openedAt(2, 'gift');
    // This has to change the state object the engine holds, and before the next call:
    // `partnerDetailClosed` takes no result and looks only at `sajuKnown`. If that is still false
    // after an opening, it closes the story.
    enterPartnerDetails(engine.state);
    const step = engine.partnerDetailClosed();
    expect(step.log.map(String)).toEqual(['system: 3화 지수의 비밀']);
    // Waiting for the details leaves the scene id alone, so the kept scene is shown and not the
    // chapter's first.
    expect(engine.scene.id).toBe('gift');
  });
});

describe('choosing', () => {
  it('adds +4 on normal and shows the lines with a 4-heart affection line', async () => {
    const { engine } = openedAt(0, null);
    // Text in brackets is spoken and shows as a "me" line without them; text without brackets
    // shows as "myAction".
    const step = engine.choose(choiceOf(engine, '[여기요, 떨어뜨리셨어요]'));
    // The fixture starts at 20, so 20 + 4 = 24.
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
    // A choice does not move the story on by itself; `advance` does that.
    expect(engine.awaiting).toBe('next');
    expect(engine.state.history).toHaveLength(1);
    expect(await storedAffection()).toBe(24);
  });

  it('makes −4 into −6 on hard and suggests the rewind while one is left', () => {
    const { engine } = openedAt(0, null, { difficulty: 'hard' });
    const step = engine.choose(choiceOf(engine, '모른 척 지나간다'));
    // The loss of 4 grows to 6 on hard, so 20 − 6 = 14.
    expect(engine.state.affection).toBe(14);
    expect(engine.state.flags.has('rude')).toBe(true);
    expect(texts(step)).toEqual([
      'myAction: 모른 척 지나간다',
      'narration: 지수가 당황한 얼굴로 서 있다.',
      'system: 호감도 -6 💔',
      `zadi: ${REWIND_SUGGESTION}`,
    ]);
    // Zadi's suggestion comes last, so the affection line is second from the end. A loss carries
    // no hearts.
    expect(step.queue.at(-2)?.hearts).toBe(0);
  });

  it('comforts instead when no rewind is left', () => {
    const { engine } = openedAt(0, null, { difficulty: 'hard', rewinds: 0 });
    expect(texts(engine.choose(choiceOf(engine, '모른 척 지나간다'))).at(-1)).toBe(
      `zadi: ${MISTAKE_COMFORT}`,
    );
  });

  it('says nothing more for a loss of 3 or less', () => {
    const { engine } = openedAt(0, 'cafe', { partnerTraits: new Map() });
    expect(texts(engine.choose(choiceOf(engine, '[아무거나 괜찮아요]'))).at(-1)).toBe(
      'system: 호감도 -1 💔',
    );
  });

  it('adds an earned bonus undoubled on hard, on top of the adjusted value, with its reply', () => {
    // The note equals both the value this option asks for and the fixture's truth, which is what
    // earns the bonus.
    const known = new Map([['food', '떡볶이']]);
    const { engine } = openedAt(
      0,
      'cafe',
      { difficulty: 'hard', partnerTraits: known },
      new ScriptedRandom([0.9]),
    );
    const step = engine.choose(choiceOf(engine, '[떡볶이 먹으러 갈래요?]'));
    // 1 × 0.85 rounds to 1, at least 1; the bonus 3 stays 3, as on normal.
    expect(engine.state.affection).toBe(24);
    expect(engine.state.bonusHits).toBe(1);
    expect(texts(step)).toEqual([
      'me: 떡볶이 먹으러 갈래요?',
      'partner: 어떻게 알았어요? 제일 좋아해요!',
      'system: 호감도 +4 💗',
      'zadi: 역시! 수첩에 적어 둔 덕분이야 ✨ 취향 저격 성공!',
    ]);
  });

  it('shows no rewind suggestion for a total of −4 after an earned bonus', () => {
    const { engine } = openedAt(0, 'cafe', { partnerTraits: new Map([['food', '떡볶이']]) });
    const step = engine.choose(choiceOf(engine, '[매운 건 좀…]'));
    // The total is still a loss, 20 − 4 = 16, but the praise for the remembered note takes the
    // place where a suggestion would stand.
    expect(engine.state.affection).toBe(16);
    expect(texts(step).slice(-2)).toEqual([
      'system: 호감도 -4 💔',
      'zadi: 역시! 수첩에 적어 둔 덕분이야 ✨ 취향 저격 성공!',
    ]);
  });

  // Each row gives the option, the noted value and a truth to set; undefined keeps the fixture's
  // truth, '떡볶이'. The last row shows that a note matching the question is not enough when the
  // truth differs.
  it.each([
    ['a noted value other than the asked one', '[떡볶이 먹으러 갈래요?]', '초밥', undefined],
    ['a "known" bonus for a note the user typed wrong', '[매운 건 좀…]', '초밥', undefined],
    ['an asked value noted against the truth', '[떡볶이 먹으러 갈래요?]', '떡볶이', '초밥'],
  ])('earns no bonus for %s', (_case, option, noted, truth) => {
    const { engine } = openedAt(0, 'cafe', { partnerTraits: new Map([['food', noted]]) });
    // Set after opening but before the choice, since the bonus is worked out when the choice is
    // applied.
    if (truth !== undefined) engine.state.partnerTruth.set('food', truth);
    engine.choose(choiceOf(engine, option));
    expect(engine.state.bonusHits).toBe(0);
  });

  it("replies with the choice's own line when no bonus is earned", () => {
    const { engine } = openedAt(0, 'cafe', { partnerTraits: new Map([['food', '초밥']]) });
    const step = engine.choose(choiceOf(engine, '[떡볶이 먹으러 갈래요?]'));
    // Only the choice's own 1 point counts: 20 + 1 = 21, against 24 when the bonus of 3 is earned.
    expect([engine.state.affection, engine.state.bonusHits]).toEqual([21, 0]);
    expect(texts(step)).toContain('partner: 좋아요.');
  });

  it('adds the difficulty note as narration on a special reaction', () => {
    // The scripted draw of 0.1 brings on the special reaction on easy. The same option gives +4 on
    // normal and +7 here, so 20 becomes 27.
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
    // The first call left the engine waiting for "next", so this one returns an empty step before
    // anything is applied; otherwise the affection would reach 28.
    expect(engine.choose(c).queue).toEqual([]);
    expect(engine.state.affection).toBe(24);
  });
});

describe('items and rewinding', () => {
  function atGift(items: string[]) {
    // Chapter index 2 asks for the partner details first, so without `sajuKnown` the scene would
    // not be presented.
    const { engine } = openedAt(2, 'gift', { sajuKnown: true, items });
    return engine;
  }

  it('uses an armed item with the next manual choice, and a rewind puts it back disarmed', async () => {
    const engine = atGift(['ring']);
    expect(engine.actions()[0]).toEqual({ kind: 'bag', symbol: '✨', label: '아이템 쓰기 (🎒 1)' });
    const ring = content.card('ring');
    engine.arm(ring);
    expect(engine.actions()[0]).toEqual({
      kind: 'bag',
      symbol: '💍',
      label: '커플링 준비! 다음 선택에 효과 +5',
    });
    // Arming only marks the card. It stays in the bag, count included, until a manual choice uses
    // it.
    expect(engine.bagEntries()).toEqual([{ card: ring, count: 1, armed: true }]);
    const step = engine.choose(choiceOf(engine, '[이거 받아요]'));
    expect(engine.state.affection).toBe(25);
    expect(engine.state.items).toEqual([]);
    expect(engine.armed).toBeUndefined();
    expect(texts(step)).toEqual([
      'system: 💍 커플링 사용!',
      'partner: 어머, 예쁘다!',
      'narration: 반지를 낀다',
      'me: 이거 받아요',
      'partner: 고마워요!',
      'system: 호감도 +5 💗',
    ]);
    // The item's reaction comes before the choice's own lines and has its own expression.
    expect(step.queue[1]?.exp).toBe('love');
    expect(step.queue.at(-1)?.hearts).toBe(5);

    expect(engine.rewindDialog().text).toBe(
      '바로 앞 선택으로 돌아가서 다시 고를까요?\n남은 아이템: 2개 → 1개',
    );
    // Items and affection return to the rewind point, while the rewind itself is spent: 2 becomes
    // 1. The ring is back in the bag but has to be armed again.
    const back = engine.rewind();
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
    // The rewound state is saved too, so reopening the game does not bring back 25.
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
    // Only the first flower goes, so the ring now leads the list and would also come first in the
    // bag.
    expect(engine.state.items).toEqual(['ring', 'flower']);
    expect(engine.state.affection).toBe(21);
  });

  it('disarms when the sheet closes without a card, and refuses a card not in the bag', () => {
    const engine = atGift(['ring']);
    engine.arm(content.card('ring'));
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
    // `resetLog` is set only by a rewind that took place, so its absence shows that the call
    // returned early.
    expect(engine.rewind().resetLog).toBeUndefined();
    expect(engine.state.rewinds).toBe(2);
  });
});

describe('choice order', () => {
  it('keeps the order of a scene while it is shown again, and shuffles anew for another scene', () => {
    const { engine } = openedAt(0, 'cafe', { partnerTraits: new Map() }, new SeededRandom(3));
    // Reads the panel afresh on each call, so the comparison below tests the order kept by the
    // engine and not a saved array.
    const order = () => engine.actions().flatMap((a) => (a.kind === 'choice' ? [a.label] : []));
    const first = order();
    // Both sides are sorted because only the set of labels matters here, not the shuffled order.
    expect([...first].sort()).toEqual(
      ['[떡볶이 먹으러 갈래요?]', '[매운 건 좀…]', '[아무거나 괜찮아요]'].sort(),
    );
    // A choice is needed to create the rewind point; the rewind then presents the same scene
    // again.
    engine.choose(choiceOf(engine, '[아무거나 괜찮아요]'));
    engine.rewind();
    expect(order()).toEqual(first);
    const seen = new Set<string>();
    // Three choices have six possible orders, so two engines may agree by chance. Twenty fixed
    // seeds make the check repeatable, and it asks only that they do not all agree.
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
    // The draw of 0.1 is the one that sets off a reaction to a choice on easy; an answer still
    // gives 20 + 3 = 23 on every difficulty.
    const { engine } = openedAt(0, 'ask_food', { difficulty }, new ScriptedRandom([0.1]));
    const step = engine.learn('food', '떡볶이');
    expect(engine.state.affection).toBe(23);
    // Only the first three lines are compared, because `learn` also advances and adds the next
    // scene's lines to the same queue.
    expect(texts(step).slice(0, 3)).toEqual([
      'me: 떡볶이',
      'zadi: 정답! 역시 눈치가 빠르네 ✨ 좋아하는 음식은 ‘떡볶이’ — 수첩에 적어 둘게 📒',
      'system: 호감도 +3 💗',
    ]);
    expect(step.queue[2]?.hearts).toBe(3);
    // An answer leaves no rewind point, unlike a choice.
    expect(engine.state.history).toEqual([]);
  });

  it('notes the truth after a wrong answer, and moves on to the next scene with a hint', () => {
    const { engine } = openedAt(0, 'ask_food');
    const step = engine.learn('food', '파스타');
    expect(engine.state.affection).toBe(20);
    // The truth is noted instead of the wrong answer. That happens before the story advances, so
    // the next scene already finds the trait noted and adds the hint that ends the queue.
    expect(engine.state.partnerTraits.get('food')).toBe('떡볶이');
    expect(texts(step)).toEqual([
      'me: 파스타',
      'zadi: 아쉽다~ 사실은 ‘떡볶이’래. 괜찮아, 이제 알았으니 수첩에 적어 둘게 📒',
      'partner: 배고프다… 뭐 먹을까요?',
      'narration: 메뉴판을 본다',
      'zadi: 💡 수첩에 적어 둔 지수의 ‘좋아하는 음식’, 기억나지? 잘 떠올려 봐!',
    ]);
    expect(engine.scene.id).toBe('cafe');
  });

  it('notes nothing when the user does not know, so the notebook is not handed over', () => {
    const { engine } = openedAt(0, 'ask_food');
    expect(texts(engine.learn('food', undefined)).slice(0, 2)).toEqual([
      'me: 음… 잘 모르겠어',
      'zadi: 괜찮아, 아직 몰라도 돼. 지수의 말을 잘 들어 보고, 알게 되면 수첩에 직접 적어 둬 📒',
    ]);
    expect(engine.state.partnerTraits.has('food')).toBe(false);
  });

  it.each([
    ['작가', '작가', '좋아, 수첩에 적어 둘게 📒'],
    [undefined, undefined, '괜찮아, 천천히 알아 가자!'],
  ])('without a truth notes the answer %s', (answer, noted, zadi) => {
    // This trait has no truth in the fixture, so an answer can be neither right nor wrong and is
    // noted as given.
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
    // Blank text trims to nothing and returns before `learn`, leaving the question open; that is
    // why the next line can still answer it on the same engine.
    expect(engine.learnCustom('food', '  ').queue).toEqual([]);
    expect(texts(engine.learnCustom('food', '라면'))[0]).toBe('me: 라면');
  });

  it('passes over a learn scene whose trait is known', () => {
    const { engine, step } = openedAt(0, 'ask_food', {
      partnerTraits: new Map([['food', '초밥']]),
    });
    // Any note is enough to pass over the question, even one that differs from the truth as '초밥'
    // does. The skip happens before anything is shown, so the queue starts with the next scene's
    // line.
    expect(engine.scene.id).toBe('cafe');
    expect(texts(step)[0]).toBe('partner: 배고프다… 뭐 먹을까요?');
  });
});
