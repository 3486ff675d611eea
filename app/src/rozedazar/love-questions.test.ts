/*
 * Exercises the question bank from the seed arithmetic and the pinned daily order to decoding
 * errors and the shared load. Banks are built in memory as JSON text by `q` and `bankText` and go
 * through the real parser, so the order tests also rest on decoding. The `load` tests instead read
 * through a fake platform. They share one module-level cached promise, so the bank is reset and
 * the platform restored after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { installFakePlatform, restorePlatform } from '../platform';
import { AssetMissing } from '../platform/assets';
import {
  dailySeed,
  DIAGNOSIS_IDS,
  LOVE_QUESTIONS_ASSET,
  LoveBankFormatError,
  LoveQuestion,
  LoveQuestionBank,
  LoveQuestionMissing,
  resetLoveQuestionBank,
} from './love-questions';

/**
 * `cat` is the id without its trailing digits, so "date01" gets "date". `extra` is spread last, so
 * a test can replace a key with a wrongly typed value.
 */
const q = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  cat: id.replace(/\d+$/, ''),
  q: `질문 ${id}`,
  opts: ['가', '나', '다'],
  ...extra,
});

const diagnosisJson = DIAGNOSIS_IDS.map((id) => q(id));
/**
 * None of these ids is in `DIAGNOSIS_IDS`. Their order matters: it is the list the shuffle starts
 * from, so reordering them changes the pinned results below.
 */
const dailyIds = ['aff01', 'aff03', 'date04', 'date05', 'time06', 'money02', 'home03', 'pace01'];

/**
 * The default categories name only "date" although questions carry other `cat` values; parsing
 * does not cross-check the two.
 */
function bankText(
  questions: unknown[],
  categories: Record<string, string> = { date: '데이트' },
): string {
  return JSON.stringify({ categories, questions });
}

/** A bank with the diagnosis spread among daily questions, as real content is ordered. */
function mixedBank(): LoveQuestionBank {
  const list = [...diagnosisJson];
  // Inserting at 0, 2, 4, … alternates the lists: aff01, date01, aff03, date02, and so on, with
  // the leftover diagnosis questions at the end. Both groups keep their own relative order.
  dailyIds.forEach((id, i) => list.splice(i * 2, 0, q(id)));
  return LoveQuestionBank.parse(bankText(list));
}

/** The seed computed independently with exact integers. */
function referenceSeed(token: string): number {
  let seed = 7n;
  // `**` binds tighter than `%`, so this is modulo 2^31, which equals the 31-bit mask for
  // non-negative values. `split('')` yields UTF-16 code units, so an emoji contributes two values,
  // just as `charCodeAt` does.
  for (const c of token.split('')) seed = (seed * 31n + BigInt(c.charCodeAt(0))) % 2n ** 31n;
  return Number(seed);
}

describe('dailySeed', () => {
  it.each([
    ['', 7],
    ['a', 7 * 31 + 97],
    ['ab', (7 * 31 + 97) * 31 + 98],
  ])('of %j is %i', (token, seed) => {
    // For "ab" the steps are 7 → 314 → 9832, still too small for the mask to act.
    expect(dailySeed(token)).toBe(seed);
  });

  it('keeps 31 bits after every step on long and non-ASCII tokens', () => {
    // These inputs are long enough for the mask to matter: with U+FFFF repeated, the fifth step is
    // the first to pass 2^31. The emoji covers surrogate pairs.
    for (const token of [
      'f'.repeat(64),
      '0123456789abcdef'.repeat(4),
      '소개팅🙂토큰',
      '\uffff'.repeat(9),
    ]) {
      const seed = dailySeed(token);
      expect(seed).toBe(referenceSeed(token));
      expect(seed).toBeGreaterThanOrEqual(0);
      expect(seed).toBeLessThanOrEqual(0x7fffffff);
    }
  });

  it('differs for tokens that differ in one character', () => {
    const token = '3f9a0c1e5b7d2468';
    // Swaps the character at index 7. Since 31 is odd, a difference in one code unit cannot vanish
    // modulo 2^31, so the seeds must differ.
    const changed = token.slice(0, 7) + 'x' + token.slice(8);
    expect(dailySeed(changed)).not.toBe(dailySeed(token));
  });
});

describe('dailyOrder', () => {
  const token = '00112233445566778899aabbccddeeff';

  it('is every non-diagnosis question once, in a shuffled order', () => {
    const order = mixedBank()
      .dailyOrder(token)
      .map((x) => x.id);
    // Sorting both sides compares membership only; a lost or repeated question would still show.
    expect([...order].sort()).toEqual([...dailyIds].sort());
    expect(order.some((id) => DIAGNOSIS_IDS.includes(id))).toBe(false);
  });

  it('is the same for the same token on two separately parsed banks', () => {
    const a = mixedBank().dailyOrder(token);
    const b = mixedBank().dailyOrder(token);
    // Compares ids, since each bank decodes its own question objects.
    expect(b.map((x) => x.id)).toEqual(a.map((x) => x.id));
  });

  // Expected orders come from a separate Python model of Mulberry32 and the shuffle.
  it.each([
    ['', ['time06', 'home03', 'aff03', 'date04', 'date05', 'money02', 'pace01', 'aff01']],
    ['abc', ['home03', 'date05', 'money02', 'date04', 'aff01', 'aff03', 'pace01', 'time06']],
  ])('for token %j is pinned (users keep their sequence across releases)', (t, ids) => {
    // A pin covers the whole chain: seed (7 for the empty token), generator, mapping to an index,
    // swap direction and the order of questions left after filtering. A change in any of them can
    // reorder what users see.
    expect(
      mixedBank()
        .dailyOrder(t)
        .map((x) => x.id),
    ).toEqual(ids);
  });

  it('changes when one character of the token changes', () => {
    // Forty questions make it practically impossible for two different seeds to give the same
    // order by chance, which a short list could allow.
    const many = Array.from({ length: 40 }, (_, i) => q(`taste${String(i).padStart(2, '0')}`));
    const bank = LoveQuestionBank.parse(bankText([...diagnosisJson, ...many]));
    const order = (t: string) => bank.dailyOrder(t).map((x) => x.id);
    expect(order(token.slice(0, -1) + '0')).not.toEqual(order(token));
  });

  it('is empty for a bank of only the diagnosis', () => {
    expect(LoveQuestionBank.parse(bankText(diagnosisJson)).dailyOrder(token)).toEqual([]);
  });

  it('keeps a bank without the diagnosis whole and leaves the bank itself untouched', () => {
    const bank = LoveQuestionBank.parse(bankText(dailyIds.map((id) => q(id))));
    expect(bank.dailyOrder(token)).toHaveLength(dailyIds.length);
    // The shuffle swaps in place, but on the new array that `filter` returns, so bank order
    // survives.
    expect(bank.questions.map((x) => x.id)).toEqual(dailyIds);
  });
});

describe('diagnosis', () => {
  it('lists the twelve questions in the fixed order, whatever the bank order', () => {
    expect(mixedBank().diagnosis.map((x) => x.id)).toEqual(DIAGNOSIS_IDS);
  });

  it('fails with the missing id when the bank lacks one', () => {
    // Parsing accepts a bank without a diagnosis question; the error appears only when `diagnosis`
    // is read.
    const bank = LoveQuestionBank.parse(bankText(diagnosisJson.filter((x) => x.id !== 'home01')));
    expect(() => bank.diagnosis).toThrow(LoveQuestionMissing);
    expect(() => bank.diagnosis).toThrow(
      expect.objectContaining({ code: 'love_question_missing', id: 'home01' }),
    );
  });
});

describe('parse', () => {
  it('keeps categories and questions in asset order', () => {
    const bank = LoveQuestionBank.parse(
      bankText([q('time01'), q('aff01', { scale: true })], {
        time: '시간',
        aff: '애정 표현',
        date: '데이트',
      }),
    );
    // The keys are deliberately not alphabetical, so a sorted result would fail here.
    expect([...bank.categories.keys()]).toEqual(['time', 'aff', 'date']);
    expect(bank.categories.get('aff')).toBe('애정 표현');
    expect(bank.questions.map((x) => [x.id, x.scale])).toEqual([
      ['time01', false],
      ['aff01', true],
    ]);
  });

  it('lets a later duplicate id win in byId, built once', () => {
    const bank = LoveQuestionBank.parse(bankText([q('date01'), q('date01', { q: '나중 것' })]));
    expect(bank.byId.get('date01')?.q).toBe('나중 것');
    // Identity, not equality: the map is kept after first use rather than rebuilt on each access.
    expect(bank.byId).toBe(bank.byId);
  });

  const good = q('date01');
  // Copies `good` minus one key, so each case below breaks exactly one requirement.
  const without = (key: string) =>
    Object.fromEntries(Object.entries(good).filter(([k]) => k !== key));
  it.each<[string, string]>([
    ['not JSON', '{"categories":'],
    ['a top-level array', '[]'],
    ['no categories', JSON.stringify({ questions: [] })],
    [
      'a category label that is not a text',
      JSON.stringify({ categories: { date: 1 }, questions: [] }),
    ],
    ['questions not an array', JSON.stringify({ categories: {}, questions: {} })],
    ['a question that is not an object', bankText(['date01'])],
    ['a question without id', bankText([without('id')])],
    ['a question without cat', bankText([without('cat')])],
    ['a question without q', bankText([without('q')])],
    ['a question without opts', bankText([without('opts')])],
    ['a numeric id', bankText([{ ...good, id: 1 }])],
    ['an option that is not a text', bankText([{ ...good, opts: ['가', 2] }])],
    ['opts as a text', bankText([{ ...good, opts: '가,나' }])],
    ['scale as a text', bankText([{ ...good, scale: 'true' }])],
  ])('rejects %s', (_, text) => {
    // The class and the code are checked separately because decoding steps may raise the general
    // `DecodeError`, which has to reach callers as the bank's own error.
    expect(() => LoveQuestionBank.parse(text)).toThrow(LoveBankFormatError);
    expect(() => LoveQuestionBank.parse(text)).toThrow(
      expect.objectContaining({ code: 'love_bank_format' }),
    );
  });

  it('decodes one question with fromJson', () => {
    // The expected question omits `scale`, relying on the constructor default matching the
    // decoder's fallback of false.
    expect(LoveQuestion.fromJson(q('aff02'))).toEqual(
      new LoveQuestion('aff02', 'aff', '질문 aff02', ['가', '나', '다']),
    );
  });
});

describe('load', () => {
  afterEach(() => {
    // Without this, the next test would receive the bank cached by the previous one and never read
    // its own asset.
    resetLoveQuestionBank();
    restorePlatform();
  });

  it('reads the asset once and hands every caller the same bank', async () => {
    const fake = installFakePlatform();
    fake.assets.files[LOVE_QUESTIONS_ASSET] = bankText(diagnosisJson);
    let reads = 0;
    // The original method is captured and bound before being replaced; calling `fake.assets.text`
    // inside the wrapper would recurse endlessly.
    const text = fake.assets.text.bind(fake.assets);
    fake.assets.text = (path) => {
      reads++;
      return text(path);
    };
    // Both calls start before the read finishes. The promise is cached synchronously by the first,
    // so the second joins it instead of reading again.
    const [a, b] = await Promise.all([LoveQuestionBank.load(), LoveQuestionBank.load()]);
    expect(await LoveQuestionBank.load()).toBe(a);
    expect(b).toBe(a);
    expect(reads).toBe(1);
    expect(a.diagnosis).toHaveLength(12);
  });

  it('does not keep a failed load, so a retry can succeed', async () => {
    const fake = installFakePlatform();
    // `load` attaches its cache-clearing handler before returning the promise, so the cache is
    // already empty when this await resumes and the next call reads afresh.
    await expect(LoveQuestionBank.load()).rejects.toBeInstanceOf(AssetMissing);
    fake.assets.files[LOVE_QUESTIONS_ASSET] = 'not json';
    await expect(LoveQuestionBank.load()).rejects.toBeInstanceOf(LoveBankFormatError);
    fake.assets.files[LOVE_QUESTIONS_ASSET] = bankText([q('date01')]);
    expect((await LoveQuestionBank.load()).questions).toHaveLength(1);
  });

  it('loads anew after a reset', async () => {
    const fake = installFakePlatform();
    fake.assets.files[LOVE_QUESTIONS_ASSET] = bankText([q('date01')]);
    const first = await LoveQuestionBank.load();
    // Changing the file alone would have no effect, since the cached promise still holds the
    // one-question bank.
    resetLoveQuestionBank();
    fake.assets.files[LOVE_QUESTIONS_ASSET] = bankText([q('date01'), q('date02')]);
    const second = await LoveQuestionBank.load();
    expect(second).not.toBe(first);
    expect(second.questions).toHaveLength(2);
  });
});
