/*
 * Pins the exact Korean wording of the learn replies and the item-card result, where the particle
 * must fit the last syllable of an inserted value.
 */
import { describe, expect, it } from 'vitest';

import { CardDef } from './card-def';
import { cardResultLine, learnReply } from './story-lines';

describe('lines with a particle after a quoted value', () => {
  // A final consonant gives "이래", a final vowel "래", and a non-Hangul ending keeps the undecided
  // "(이)래".
  it.each([
    ['가을', '아쉽다~ 사실은 ‘가을’이래. 괜찮아, 이제 알았으니 수첩에 적어 둘게 📒'],
    ['떡볶이', '아쉽다~ 사실은 ‘떡볶이’래. 괜찮아, 이제 알았으니 수첩에 적어 둘게 📒'],
    ['BTS', '아쉽다~ 사실은 ‘BTS’(이)래. 괜찮아, 이제 알았으니 수첩에 적어 둘게 📒'],
  ])('a wrong answer reveals %s with the fitting quotative', (truth, line) => {
    // "여름" differs from each truth above, so the wrong-answer branch runs.
    expect(learnReply('지수', '좋아하는 계절', truth, '여름').text).toBe(line);
  });

  // Label and truth get their particles independently: "취미" takes "는" while "꿈" takes "은".
  it.each([
    ['봄밤', '좋아하는 계절', '지수의 좋아하는 계절은 ‘봄밤’이래.'],
    ['여름', '꿈', '지수의 꿈은 ‘여름’이래.'],
    ['바다', '취미', '지수의 취미는 ‘바다’래.'],
  ])('not knowing reveals %s after the label %s', (truth, label, part) => {
    // An undefined answer means "don't know"; only the middle of that reply is compared.
    expect(learnReply('지수', label, truth, undefined).text).toContain(part);
  });

  it.each([
    ['손편지', '🎒 ‘손편지’를 가방에 넣었어요 (쓰면 호감도 +5)'],
    ['커플링', '🎒 ‘커플링’을 가방에 넣었어요 (쓰면 호감도 +5)'],
    ['Ring', '🎒 ‘Ring’을(를) 가방에 넣었어요 (쓰면 호감도 +5)'],
  ])('an item card %s goes into the bag with the fitting object particle', (name, line) => {
    const card = new CardDef('c', 'item', '🎁', name, 10, 5, [], [], '');
    expect(cardResultLine(card).text).toBe(line);
  });
});
