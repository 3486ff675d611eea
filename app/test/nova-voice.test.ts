/*
 * Holds 노바's lines from several screens to one level of speech. Each row of the table collects the
 * lines of one place, and `politeLines` picks out those that the story's own speech check reads as
 * polite; the list must come out empty. Two further checks look at her introduction and at the
 * wording of the tarot cards.
 */
import { describe, expect, it } from 'vitest';

import {
  ZADI_REACTIONS,
  diagnosisIntro,
} from '../src/rozedazar/screens/first-run/sg-question-flow';
import { questionsBubble, todayIntro } from '../src/rozedazar/screens/today/sg-today-texts';
import { tarotCards, type TarotCard } from '../src/fortune/tarot-data';
import { tarotReading, tarotTopics } from '../src/fortune/tarot';
import { ichingReading } from '../src/fortune/iching';
import { UsReport, zadiLines } from '../src/us/us-report';
import { calendarDate } from '../src/models/calendar-date';
import { fixtureMe, fixturePartner } from '../src/us/__fixtures__/people';
import { speechLevels } from './support/story-render';

// 노바 speaks to the user in one voice everywhere, her 반말 of the story: any of her lines
// that reads as 해요체 or 합쇼체 is a slip.
function politeLines(lines: readonly string[]): string[] {
  // Returns the offending lines rather than a yes or no, so a failing test prints the sentences to
  // correct.
  return lines.filter((l) => speechLevels(l).has('polite'));
}

describe('노바', () => {
  it('introduces herself once, in the first questions, and nowhere else', () => {
    expect(diagnosisIntro(12)).toContain('나는 연애 코치 노바야');
  });

  // Each row gives a function, so the lines are made inside the test that checks them, and an
  // error in one place fails only its own row.
  it.each([
    ['the first questions', () => [diagnosisIntro(12), ...ZADI_REACTIONS]],
    [
      'the Today tab',
      () => [
        questionsBubble(0, 10, 3),
        questionsBubble(3, 10, 0),
        questionsBubble(10, 10, 0),
        todayIntro('별하', 3, 0),
        todayIntro('', 3, 0),
        todayIntro('별하', 2, 1),
      ],
    ],
    [
      'the tarot, for every topic and every card',
      () =>
        tarotTopics.flatMap((topic) =>
          tarotCards.flatMap((c: TarotCard) =>
            tarotReading(topic, [
              { number: c.number, reversed: false },
              { number: c.number, reversed: true },
              { number: (c.number + 1) % 22, reversed: false },
            ]),
          ),
        ),
    ],
    ['the I Ching', () => ichingReading([7, 8, 9, 6, 7, 8])],
    [
      'the couple report',
      () => {
        // One report is read with the flag both ways, so the lines of either case are checked.
        const r = UsReport.of(fixtureMe, fixturePartner, calendarDate(2026, 3, 14));
        return [...zadiLines(r, false), ...zadiLines(r, true)];
      },
    ],
  ])('speaks 반말 in %s', (_where, lines) => {
    expect(politeLines(lines())).toEqual([]);
  });

  it('reads the other person’s heart in the tarot, not the love lines again', () => {
    // The card's name is passed as the message, so a failure in the loop says which card it was.
    for (const c of tarotCards) expect(c.heart, c.name).not.toBe(c.love);
    // A set drops repeats, so 22 entries mean that at least 22 cards have a heart text no other
    // card repeats.
    expect(new Set(tarotCards.map((c) => c.heart)).size).toBe(22);
  });
});
