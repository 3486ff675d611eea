/*
 * Plays the fixture story to its ending through `StoryEngine` with no screen, then checks what the
 * run leaves behind. `play` builds an engine on a seeded random, and a `Player` answers its
 * choices, trait questions and card draws while `playThrough` drives it. The assertions read both
 * the returned record and the engine's final state. The fake platform is installed before each
 * test, and the first test also looks into its preferences for the save.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../../platform';
import { SeededRandom } from '../../platform/random';
import type { CardDef } from '../content/card-def';
import type { Choice } from '../content/choice';
import type { GameStateInit } from '../state/game-state';
import { SAVE_GAME_KEY } from '../state/save-store';
import type { Scene } from '../content/scene';
import { StoryEngine } from './story-engine';
import { fixtureContent, fixtureState } from '../__fixtures__/fixture-story';
import { byText, playThrough, type Player } from '../__fixtures__/story-driver';

const content = fixtureContent();
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

function play(player: Player, init: Partial<GameStateInit> = {}, seed = 5) {
  const engine = new StoryEngine(content, fixtureState(init), { random: new SeededRandom(seed) });
  return { engine, record: playThrough(engine, player) };
}

const sweet = byText(
  '[여기요, 떨어뜨리셨어요]',
  '[떡볶이 먹으러 갈래요?]',
  '손을 잡는다',
  '[이거 받아요]',
  '눈을 감는다',
  '[좋아해요]',
);
const cold = byText(
  '모른 척 지나간다',
  '[아무거나 괜찮아요]',
  '웃는다',
  '[그냥 갈게요]',
  '[잘 가요]',
);
/**
 * A scene without a trait looks up "", which like an unlisted trait gives undefined, the answer
 * for "don't know".
 */
const knowsAll = (scene: Scene): string | undefined =>
  ({ food: '떡볶이', hobby: '독서', dream: '작가' })[scene.trait ?? ''];
const pickClover = (cards: readonly CardDef[]): CardDef | undefined =>
  cards.find((c) => c.id === 'clover');

describe('the fixture story, played through the engine alone', () => {
  it('reaches "연인" with the kiss alternative on a warm run', async () => {
    const { engine, record } = play(
      { choose: sweet, learn: knowsAll, pick: pickClover },
      { affection: 50 },
    );
    expect(record.ending?.title).toBe('연인');
    expect(record.ending?.text).toBe('{name}이(가) 먼저 손을 잡았다.');
    expect(record.opened).toEqual(['partnerDetail', 'cardDraw', 'ending']);
    expect(record.scenes).toEqual([
      'meet',
      'ask_food',
      'cafe',
      'ask_hobby',
      'ask_dream',
      'bench',
      'gift',
      'kiss',
      'final',
    ]);
    expect([...engine.state.flags]).toEqual(expect.arrayContaining(['charmed', 'held', 'kissed']));
    expect(engine.state.partnerTraits.get('dream')).toBe('작가');
    // `applyChoice` counts a hit only for a manual choice whose bonus matches the partner's noted
    // traits or truth.
    expect(engine.state.bonusHits).toBe(1);
    // Yields one microtask turn so the save's removal, which the ending step exposes as a promise,
    // can finish before the preferences are read.
    await Promise.resolve();
    expect(fake.prefs.values.has(SAVE_GAME_KEY)).toBe(false);
    expect(
      record.chat.filter((l) => l.role === 'system' && l.text.endsWith('완료!')).map((l) => l.text),
    ).toEqual(['1화 지수와의 첫 만남 완료!', '2화 다시 만난 날 완료!', '3화 지수의 비밀 완료!']);
  });

  it('reaches "친구" when the warm run was rude once', () => {
    // Position 1 is taken from the scene's own choices, not from the shuffled display order, so
    // the seed can't change which answer is given.
    const rudeStart: Player = {
      choose: (scene) => (scene.id === 'meet' ? (scene.choices[1] as Choice) : sweet(scene)),
      learn: knowsAll,
      pick: pickClover,
    };
    const { engine, record } = play(rudeStart, { affection: 80 });
    // Affection is still 60 or more here, so the lesser ending doesn't come from a total below 60.
    expect(engine.state.affection).toBeGreaterThanOrEqual(60);
    expect(record.ending?.title).toBe('친구');
  });

  it('reaches "안녕" on a cold run that ends by running out of chapters', () => {
    const { engine, record } = play({ choose: cold, learn: () => undefined });
    expect(record.ending?.title).toBe('안녕');
    // The index stops one past the last chapter, where `currentScene` falls back to the last
    // chapter.
    expect(engine.state.chapter).toBe(content.chapters.length);
    expect(record.scenes.at(-1)).toBe('final');
    expect(record.scenes).not.toContain('kiss');
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('ends from any mix of answers (seed %i)', (seed) => {
    // The player draws from its own generator, apart from the engine's, so each seed replays the
    // same run.
    const random = new SeededRandom(seed * 101);
    const player: Player = {
      choose: (scene) => scene.choices[random.nextInt(scene.choices.length)] as Choice,
      learn: (scene) =>
        random.nextBool() ? content.trait(scene.trait ?? '').options[0] : undefined,
      pick: (cards) => cards[random.nextInt(cards.length)],
    };
    // Seeds 3 and 6 give easy, 1, 4 and 7 normal, and 2, 5 and 8 hard.
    const difficulty = ['easy', 'normal', 'hard'][seed % 3] as string;
    const { record } = play(player, { difficulty }, seed);
    expect(record.ending).toBeDefined();
    expect(record.opened.at(-1)).toBe('ending');
  });
});
