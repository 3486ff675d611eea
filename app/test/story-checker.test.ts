/*
 * Tests the checker that looks for language faults in story lines, then runs it over the whole
 * shipped story. The first groups feed speechLevels, faultsOf and workplaceFault short samples
 * with known answers. The last test renders the chapters, endings and cards for every context and
 * gathers the faults into one list, which must be empty. The samples matter because a checker that
 * finds nothing would let that last test pass.
 */
import { describe, expect, it } from 'vitest';

import { ChatLine, type ChatRole } from '../src/models/chat-line';
import type { GameCharacter } from '../src/game/partner/characters';
import type { GameContent } from '../src/game/content/content';
import { useShippedStory } from './support/shipped-story';
import {
  faultsOf,
  renderCards,
  renderChapters,
  renderContexts,
  renderEndings,
  speechLevels,
  useContext,
  workplaceFault,
  type Rendered,
} from './support/story-render';

let content: GameContent;
let characters: GameCharacter[];

useShippedStory((story) => ({ content, characters } = story));

// The first few of each fault are enough to find it; the count says how widespread it is.
function report(faults: string[]): string {
  return `${faults.length} faults:\n${faults.slice(0, 40).join('\n')}`;
}

describe('the speech-level reader', () => {
  // One text can hold both levels, as "좋아요, 그럼 나도 좋아." does, or none, as "…20분." does, so the
  // reader returns a set and not a single answer.
  it.each([
    ['감사합니다, 이거 엄청 아끼는 건데요.', ['polite']],
    ['어? 어… 제 손수건! 고마워.', ['plain']],
    ['응. 약속.', ['plain']],
    ['…20분.', []],
    ['반칙! 그건 반칙이야!', ['plain']],
    ['좋아요, 그럼 나도 좋아.', ['polite', 'plain']],
    ['와, 예쁘다… 저도 방금 봤어요!', ['polite']],
    ['친구들한테 자랑하게. 나중에 갈게.', ['plain']],
    ['그러니까 이따 볼까?', ['plain']],
  ])('reads %s', (text, levels) => {
    expect([...speechLevels(text)].sort()).toEqual([...levels].sort());
  });
});

describe('the faults', () => {
  // Leaving speech out means the line is not tied to either side of the switch from 존댓말 to 반말.
  const at = (role: ChatRole, text: string, speech?: 'before' | 'after'): Rendered => ({
    line: new ChatLine(role, text),
    where: 'x',
    speech,
    inContext: true,
  });
  // Each sample must give exactly one fault, so a rule that also fires on a neighbour's sample
  // breaks the test. The particle cases go by sound: 제니7 ends in 칠, which has a final consonant,
  // so "가" does not fit.
  it.each([
    [at('narration', ' '), 'empty line'],
    [at('partner', '{pStem}의 기운', 'before'), 'placeholder left unfilled'],
    [at('narration', '민준이(가) 웃는다'), 'either-or particle left after a Hangul syllable'],
    [at('myAction', '[ㅇㅇ] 하고 답한다'), 'square brackets in the user’s line'],
    [at('partner', '고마워. 또 보자.', 'before'), '반말 before the switch'],
    [at('partner', '고마워요.', 'after'), '존댓말 after the switch'],
    [at('partner', '좋아요! 배고팠는데 딱이다.', 'before'), '반말 before the switch'],
    [
      at('partner', '라테 좋아하는 거 알고 있었구나. 감동이에요.', 'before'),
      '반말 before the switch',
    ],
    [at('partner', '진짜네, 표정이 완전 사장님이에요.', 'before'), '반말 before the switch'],
    [at('partner', '나도 사진 한번 찍어 볼까요?', 'before'), '반말 before the switch'],
    [at('partner', '‘ENFP’(이)래요', 'before'), 'raw “(이)”'],
    [at('narration', 'Alex이(가) 웃는다'), 'either-or particle left after a digit or Latin word'],
    [at('narration', '제니7가 웃는다'), 'particle that does not fit how the word is read'],
    [at('narration', 'Tom가 웃는다'), 'particle that does not fit how the word is read'],
    [at('me', '“자영업·사장님 일을 해요.”'), 'job label spoken with “·”'],
  ])('finds %o', (r, fault) => {
    expect(faultsOf(r)).toEqual([fault]);
  });

  // These are the near misses of the samples above. Alex is read with a vowel at the end and takes
  // "가", and a plain "딱이다" is fine after the switch. The job label with "·" is a fault when spoken
  // but not in narration.
  it('leaves deliberate lines, readings that fit, emoji names and other roles alone', () => {
    expect(faultsOf(at('partner', '좋은 하루 보내세요'))).toEqual([]);
    expect(faultsOf(at('narration', '별🌟이(가) 웃는다'))).toEqual([]);
    expect(faultsOf(at('narration', '제니7이 웃고 Alex가 본다. 5km처럼 20분'))).toEqual([]);
    expect(faultsOf(at('partner', '와, 예쁘네요. 감사합니다.', 'before'))).toEqual([]);
    expect(faultsOf(at('partner', '딱이다. 나도 좋아.', 'after'))).toEqual([]);
    expect(faultsOf(at('narration', '자영업·사장님'))).toEqual([]);
    expect(faultsOf(at('me', '고마워요.'))).toEqual([]);
  });

  // The flags decide the result, not the words alone: the same company line is a fault with pj_art
  // and passes with mj_office. A colleague is a fault for pj_own but not for pj_care.
  it('finds a company or a workplace nobody in the setting has', () => {
    const r = at('partner', '저 지금 회사 앞이에요');
    expect(workplaceFault(r, new Set(['pj_art']))).toBe('assumes a company job');
    expect(workplaceFault(r, new Set(['mj_office']))).toBeUndefined();
    expect(workplaceFault(at('narration', '동료의 전화다'), new Set(['pj_own']))).toBe(
      'assumes a workplace',
    );
    expect(workplaceFault(at('narration', '동료의 전화다'), new Set(['pj_care']))).toBeUndefined();
  });
});

describe('every text of the story, rendered for every opening, character and kind of name', () => {
  it(
    'has no raw particle, bracket in the user’s line, wrong speech level, unfilled placeholder or empty line',
    { timeout: 120_000 },
    () => {
      const faults: string[] = [];
      const seen = new Set<string>();
      const note = (ctx: string, r: Rendered, fault: string): void => {
        // The context is not part of this key, so a fault repeated in many settings is listed
        // once, with the first context that showed it.
        const key = `${fault} — ${r.where}: ${r.line.role}: ${r.line.text}`;
        if (seen.has(key)) return;
        seen.add(key);
        faults.push(`${key}   [${ctx}]`);
      };
      // Most lines read the same in many settings: each distinct one is checked once.
      const checked = new Map<string, string[]>();
      const faultsOfLine = (r: Rendered): string[] => {
        // The NUL characters keep role, speech and text from running together into the same key.
        const key = `${r.line.role}\u0000${r.speech ?? ''}\u0000${r.line.text}`;
        let found = checked.get(key);
        // An empty array is truthy, so lines without faults are remembered too and not checked
        // again.
        if (!found) checked.set(key, (found = faultsOf(r)));
        return found;
      };
      const contexts = renderContexts(content, characters);
      // Six contexts are expected for each opening and character: 3 openings and 20 characters
      // would make 360. Without this check, a shrunken list would pass with less text covered.
      expect(contexts.length).toBe(content.openings.length * characters.length * 6);
      for (const ctx of contexts) {
        useContext(content, ctx);
        const lines = [
          ...renderChapters(ctx),
          ...renderEndings(content, ctx),
          ...renderCards(content, ctx),
        ];
        for (const r of lines) {
          for (const f of faultsOfLine(r)) note(ctx.label, r, f);
          // This result depends on the context's flags as well as the line, so it must stay
          // outside the cache above.
          const w = workplaceFault(r, ctx.flags);
          if (w) note(ctx.label, r, w);
        }
      }
      expect(faults, report(faults)).toEqual([]);
    },
  );
});
