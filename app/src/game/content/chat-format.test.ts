/*
 * Checks how script notation turns into chat lines: partner markers, stage directions, quoted
 * speech, actions and scripted extra lines. The helpers prefixed with an underscore are tested
 * directly, then the functions built on them. The partner is called 지수 throughout, a name ending
 * in a vowel, which decides the particle that the filled texts expect.
 */
import { describe, expect, it } from 'vitest';

import {
  _partnerSpeech,
  _tidy,
  extraLines,
  splitChoice,
  splitReply,
  splitScene,
} from './chat-format';
import { ChatLine } from '../../models/chat-line';
import { LineDef } from './line-def';

/**
 * Compares lines by their string form, `role: text`. That form leaves out the expression, so tests
 * that care about `exp` read it separately.
 */
const lines = (ls: ChatLine[]): string[] => ls.map(String);

describe('partner speech', () => {
  it('cuts stage directions into narration between partner lines', () => {
    expect(lines(_partnerSpeech('안녕 (웃으며 손을 흔든다) 반가워', 'smile', '지수'))).toEqual([
      'partner: 안녕',
      'narration: 웃으며 손을 흔든다',
      'partner: 반가워',
    ]);
  });

  it('puts message markers first and keeps the expression on partner lines only', () => {
    // The marker stands after the direction in the text, yet its line comes first, because markers
    // are taken out before the rest is cut.
    const out = _partnerSpeech('(고개를 든다)  [{name}: 저기요]  음…', 'shy', '지수');
    expect(lines(out)).toEqual(['partner: 저기요', 'narration: 고개를 든다', 'partner: 음…']);
    expect(out.map((l) => l.exp)).toEqual(['shy', undefined, 'shy']);
  });

  it('does not take either-or particles for stage directions', () => {
    // "(가)" matches the direction pattern too. It is skipped because the text up to its end closes
    // with a particle pair, so the sentence stays whole and the name fill picks 가.
    expect(lines(_partnerSpeech('{name}이(가) 할게! (웃는다)', 'smile', '지수'))).toEqual([
      'partner: 지수가 할게!',
      'narration: 웃는다',
    ]);
  });
});

describe('splitScene', () => {
  it('takes partner messages out of narration and leaves the situation', () => {
    const { situation, lines: ls } = splitScene(
      '[{name}: 응, 좋아!] 그녀가 웃는다.',
      'narration',
      'smile',
      '지수',
    );
    expect(situation).toBe('그녀가 웃는다.');
    expect(ls).toEqual([new ChatLine('partner', '응, 좋아!', 'smile')]);
  });

  it('does not look for stage directions in narration and tidies white space', () => {
    expect(splitScene('  비가 (조금)\n 온다  ', 'narration', undefined, '지수').situation).toBe(
      '비가 (조금) 온다',
    );
  });

  it("gives the partner's own speech no situation", () => {
    const { situation, lines: ls } = splitScene('배고파 (배를 만진다)', 'partner', 'sad', '지수');
    expect(situation).toBe('');
    expect(lines(ls)).toEqual(['partner: 배고파', 'narration: 배를 만진다']);
  });
});

describe('splitReply', () => {
  it.each([
    ['   ', 'partner', []],
    ['고마워 (웃는다)', 'partner', ['partner: 고마워', 'narration: 웃는다']],
    [
      '{name}이(가) 놀란다. [{name}: 어?]',
      'narration',
      ['narration: 지수가 놀란다.', 'partner: 어?'],
    ],
    ['[{name}: 어?]', 'narration', ['partner: 어?']],
  ])('%j as %s', (text, who, expected) => {
    // The last row holds nothing but a marker: the situation left over is empty, and no blank
    // narration line may be added for it.
    expect(lines(splitReply(text, who, 'neutral', '지수'))).toEqual(expected);
  });
});

describe('splitChoice', () => {
  it.each([
    ['[오늘 즐거웠어]', ['me: 오늘 즐거웠어']],
    ['  [ {name}, 안녕 ]  ', ['me: 지수, 안녕']],
    ['손을 잡는다', ['myAction: 손을 잡는다']],
    ['“안녕” 하고 손을 흔든다', ['me: 안녕']],
    ['“안녕” 하고 “반가워”', ['me: 안녕', 'me: 반가워']],
  ])('%j', (text, expected) => {
    expect(lines(splitChoice(text, '지수'))).toEqual(expected);
  });
});

describe('extraLines', () => {
  it('plays each line by its speaker', () => {
    const defs = [
      new LineDef('zadi', '{name} 좋아해?', undefined),
      new LineDef('narration', '바람이 분다', undefined),
      new LineDef('me', '(떨린다…)', undefined),
      new LineDef('me', '손을 흔든다', undefined),
      new LineDef('me', '[안녕]', undefined),
      new LineDef('partner', '응 (끄덕인다)', 'smile'),
      new LineDef('someone', '그래', undefined),
    ];
    const out = extraLines(defs, 'neutral', '지수');
    expect(lines(out)).toEqual([
      'zadi: 지수 좋아해?',
      'narration: 바람이 분다',
      'myAction: 💭 떨린다…',
      'me: 손을 흔든다',
      'me: 안녕',
      'partner: 응',
      'narration: 끄덕인다',
      'partner: 그래',
    ]);
    // Index 5 is the partner line with its own "smile"; index 7 comes from the unknown speaker
    // "someone", which is played as the partner and takes the default expression.
    expect(out[5]?.exp).toBe('smile');
    expect(out[7]?.exp).toBe('neutral');
  });
});

describe('_tidy', () => {
  it('collapses white space runs and trims', () => {
    expect(_tidy('  a \n\t b  ')).toBe('a b');
  });
});
