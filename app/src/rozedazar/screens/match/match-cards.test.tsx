// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';

import { mount } from '../../../../test/support/dom';
import { Navigator } from '../../../platform/navigator';
import { FakeSystemBack } from '../../../platform/system-back';
import type { SgCandidate, SgCompareItem } from '../../sg-records';

import { CandidateCard } from './candidate-card';
import { ItemCard } from './sg-compare-screen';

// Empties the document, so markup mounted by one test cannot satisfy a query in the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * A record with as little known as possible: empty strings, height 0 and no distance. The nickname
 * would create an `img` element if it were ever inserted as markup instead of text.
 */
const candidate: SgCandidate = {
  id: 3,
  nickname: '<img src=x onerror=alert(1)>',
  gender: 'M',
  age: 30,
  mbti: '',
  height: 0,
  body: '',
  intro: '',
  distanceKm: null,
  score: 71,
  sameCount: 3,
  nearCount: 0,
  diffCount: 1,
  same: [],
  liked: false,
};

/**
 * Mounts the card inside a Navigator, which supplies what `useNav` and `useAlive` need, with the
 * given fields laid over the base record.
 */
async function card(c: Partial<SgCandidate>, likedMe = false) {
  const { container } = await mount(
    <Navigator
      root={
        <CandidateCard
          candidate={{ ...candidate, ...c }}
          likedMe={likedMe}
          onLike={() => undefined}
        />
      }
      systemBack={new FakeSystemBack()}
    />,
  );
  // Pairs of text and disabled state in document order: comparison strip, virtual date, then the
  // like button.
  const buttons = [...container.querySelectorAll('button')].map((b) => [b.textContent, b.disabled]);
  return { container, buttons };
}

describe('candidate card', () => {
  it('shows a nickname of markup as text, and only the parts that are known', async () => {
    const { container } = await card({});
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.match-card-name')?.textContent).toBe(candidate.nickname);
    // The age is the one part without a condition; the other four drop out for this record.
    expect(container.querySelector('.match-card-details')?.textContent).toBe('30살');
    expect(container.querySelector('.match-card-intro')).toBeNull();
    expect(container.textContent).not.toContain('둘 다 이렇게 답했어요');
    expect(container.querySelector('.match-compare-strip')?.textContent).toBe(
      '같은 답 3비슷 0다른 답 1🔒 다른 점 보기',
    );
  });

  // Columns: name, changed fields, `likedMe`, the expected text and disabled state of the like
  // button, and whether the "liked you" line shows.
  it.each([
    ['not yet liked', { liked: false }, false, ['좋아요', false], false],
    ['already liked', { liked: true }, false, ['좋아요 보냄', true], false],
    ['liked by them', { liked: false }, true, ['좋아요', false], true],
  ] as const)('%s', async (_name, change, likedMe, like, line) => {
    const { container, buttons } = await card(change, likedMe);
    // Relies on the like button being the last one in the card; a button added after it would
    // break this.
    expect(buttons.at(-1)).toEqual(like);
    expect(container.textContent?.includes('💌 나에게 좋아요를 보냈어요')).toBe(line);
  });
});

describe('comparison item', () => {
  // The empty category matters: its element is still rendered, with empty text.
  const item: SgCompareItem = { cat: '', q: '주말엔?', mine: '집', theirs: '밖', isNear: true };
  it.each([
    ['a similar answer', item, '비슷한 답', 'near'],
    ['a different answer', { ...item, isNear: false, cat: '데이트' }, '다른 답', 'diff'],
  ])('%s', async (_name, given, tag, kind) => {
    const { container } = await mount(<ItemCard item={given} nickname="하늘" />);
    const article = container.querySelector('article');
    expect(article?.dataset.kind).toBe(kind);
    expect(container.querySelector('.compare-item-tag')?.textContent).toBe(tag);
    // A missing element would give undefined here, which does not equal the empty string, so the
    // check also covers presence.
    expect(container.querySelector('.compare-item-cat')?.textContent).toBe(given.cat);
    // Nickname and answer sit in adjacent elements, so their texts join without a space.
    expect(container.querySelector('.compare-answer.theirs')?.textContent).toBe('하늘밖');
  });
});
