/*
 * Pins the exact Korean text of two line builders, where the particle after a quoted value follows
 * from how the value is read aloud. Whole lines are compared, so rewording a message breaks these
 * rows as well as a wrong particle does.
 */
import { describe, expect, it } from 'vitest';

import { CardDef } from './card-def';
import { cardResultLine, learnReply } from './story-lines';

describe('lines with a particle after a quoted value, by its reading', () => {
  // 7 is read 칠, with a final consonant, so it takes 이래; ENFP ends on 피 and takes 래.
  it.each([
    ['가을', '아쉽다~ 사실은 ‘가을’이래. 괜찮아, 이제 알았으니 수첩에 적어 둘게 📒'],
    ['떡볶이', '아쉽다~ 사실은 ‘떡볶이’래. 괜찮아, 이제 알았으니 수첩에 적어 둘게 📒'],
    ['BTS', '아쉽다~ 사실은 ‘BTS’래. 괜찮아, 이제 알았으니 수첩에 적어 둘게 📒'],
    ['ENFP', '아쉽다~ 사실은 ‘ENFP’래. 괜찮아, 이제 알았으니 수첩에 적어 둘게 📒'],
    ['7월', '아쉽다~ 사실은 ‘7월’이래. 괜찮아, 이제 알았으니 수첩에 적어 둘게 📒'],
    ['7', '아쉽다~ 사실은 ‘7’이래. 괜찮아, 이제 알았으니 수첩에 적어 둘게 📒'],
    ['🍀', '아쉽다~ 사실은 ‘🍀’(이)래. 괜찮아, 이제 알았으니 수첩에 적어 둘게 📒'],
  ])('a wrong answer reveals %s with the fitting quotative', (truth, line) => {
    expect(learnReply('지수', '좋아하는 계절', truth, '여름').text).toBe(line);
  });

  // An undefined answer must reach the branch that names the partner but leaves out the truth.
  it.each(['봄밤', 'ENFP'])('not knowing keeps the truth %s to itself', (truth) => {
    const text = learnReply('지수', '좋아하는 계절', truth, undefined).text;
    expect(text).toContain('지수의 말을 잘 들어 보고');
    expect(text).not.toContain(truth);
  });

  it.each([
    ['손편지', '🎒 ‘손편지’를 가방에 넣었어요 (쓰면 호감도 +5)'],
    ['커플링', '🎒 ‘커플링’을 가방에 넣었어요 (쓰면 호감도 +5)'],
    ['Ring', '🎒 ‘Ring’을 가방에 넣었어요 (쓰면 호감도 +5)'],
    ['🎀', '🎒 ‘🎀’을(를) 가방에 넣었어요 (쓰면 호감도 +5)'],
  ])('an item card %s goes into the bag with the fitting object particle', (name, line) => {
    // The 5 is the card's affection, which the expected text repeats as +5.
    const card = new CardDef('c', 'item', '🎁', name, 10, 5, [], [], '');
    expect(cardResultLine(card).text).toBe(line);
  });
});
