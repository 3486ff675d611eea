/*
 * Holds the shipped love question bank to the rules that the app's code and its layout rely on.
 * The bank is loaded once through file-system assets and shared, read-only, by all the tests. They
 * cover its size and categories, the form of ids, text lengths, the share of scale questions, and
 * the fit with the diagnosis ids and axis weights defined in code. Most checks pass the question
 * id or category key as the message, so a failure names the entry to edit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { restorePlatform, usePlatform } from '../src/platform';
import {
  DIAGNOSIS_IDS,
  LoveQuestionBank,
  resetLoveQuestionBank,
} from '../src/rozedazar/love-questions';
import { LOVE_AXES } from '../src/rozedazar/love-type';
import { fsAssets } from './support/fs-assets';

// The shipped question bank, read through the app's own loader and parser.
let bank: LoveQuestionBank;

// The file-system assets must be in place before load(), which reads the bank through them.
beforeAll(async () => {
  resetLoveQuestionBank();
  usePlatform({ assets: fsAssets });
  bank = await LoveQuestionBank.load();
});

afterAll(() => {
  resetLoveQuestionBank();
  restorePlatform();
});

/**
 * Spreading counts code points, where .length would count an emoji outside the basic plane as two.
 */
const length = (s: string) => [...s].length;
/**
 * Also true for text with stray spaces at either end, so " 네" fails just like an empty string.
 */
const blank = (s: string) => s.trim() === '' || s.trim() !== s;

describe('love question bank content', () => {
  it('has at least 240 questions in at least 12 labelled categories of 15 or more', () => {
    expect(bank.questions.length).toBeGreaterThanOrEqual(240);
    expect(bank.categories.size).toBeGreaterThanOrEqual(12);
    for (const [key, label] of bank.categories) {
      expect(blank(label), key).toBe(false);
      expect(bank.questions.filter((q) => q.cat === key).length, key).toBeGreaterThanOrEqual(15);
    }
  });

  it('has the categories the fixed ids need', () => {
    // Question ids begin with their category key, so dropping one of these categories would orphan
    // ids that are written out in code.
    for (const key of [
      'date',
      'contact',
      'aff',
      'pace',
      'space',
      'home',
      'travel',
      'conflict',
      'money',
      'future',
      'time',
    ]) {
      expect(bank.categories.has(key), key).toBe(true);
    }
  });

  it('has unique ids of category key + two digits, each in a known category', () => {
    const ids = bank.questions.map((q) => q.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const q of bank.questions) {
      expect(q.id, q.id).toMatch(/^[a-z]+\d{2}$/);
      // Cutting off the two digits must give the category: "future02" belongs to "future".
      expect(q.id.slice(0, -2), q.id).toBe(q.cat);
      expect(bank.categories.has(q.cat), q.id).toBe(true);
    }
  });

  it('has 3 to 5 distinct, non-empty options of at most 40 characters per question', () => {
    for (const q of bank.questions) {
      expect(q.opts.length, q.id).toBeGreaterThanOrEqual(3);
      expect(q.opts.length, q.id).toBeLessThanOrEqual(5);
      // Options are compared after trimming, so two that differ just in outer spaces count as
      // duplicates.
      expect(new Set(q.opts.map((o) => o.trim())).size, q.id).toBe(q.opts.length);
      for (const o of q.opts) {
        expect(blank(o), `${q.id}: "${o}"`).toBe(false);
        expect(length(o), `${q.id}: "${o}"`).toBeLessThanOrEqual(40);
      }
    }
  });

  it('has distinct, non-empty questions of at most 60 characters', () => {
    const texts = bank.questions.map((q) => q.q.trim());
    expect(new Set(texts).size).toBe(texts.length);
    for (const q of bank.questions) {
      expect(blank(q.q), q.id).toBe(false);
      expect(length(q.q), q.id).toBeLessThanOrEqual(60);
    }
  });

  it('marks about a third of the bank as scales, each of at least three options', () => {
    const scales = bank.questions.filter((q) => q.scale);
    for (const q of scales) expect(q.opts.length, q.id).toBeGreaterThanOrEqual(3);
    // Both bounds are strict: a bank of 240 may hold 61 to 107 scales.
    expect(scales.length / bank.questions.length).toBeGreaterThan(0.25);
    expect(scales.length / bank.questions.length).toBeLessThan(0.45);
  });

  it('holds the twelve diagnosis questions', () => {
    // The order counts too, as the arrays are compared element by element.
    expect(bank.diagnosis.map((q) => q.id)).toEqual(DIAGNOSIS_IDS);
    // The daily order is twelve shorter than the bank, so 240 questions leave 228.
    expect(bank.dailyOrder('').length).toBe(bank.questions.length - 12);
  });

  it('speaks to users from 19 to 99: no question assumes a commute, a salary or a first marriage', () => {
    // Words that take for granted a young, working, never-married user.
    const assuming = /출퇴근|퇴근|월급|이직이나 유학|결혼 전까지|부모님 댁/u;
    for (const q of bank.questions) {
      expect(q.q, q.id).not.toMatch(assuming);
      for (const o of q.opts) expect(o, q.id).not.toMatch(assuming);
    }
    // Those with children, the retired and the married before find their own answer.
    expect(bank.byId.get('future02')?.opts).toContain('이미 아이가 있어요');
    // This answer has to be the last option, not merely one of them.
    expect(bank.byId.get('future07')?.opts.at(-1)).toMatch(/내려놓/u);
    expect(bank.byId.get('pace11')?.q).toMatch(/사별/u);
  });

  it('gives the scored questions exactly as many options as their weights', () => {
    // Each entry pairs a question id with one weight per option. An option added to the bank
    // without a weight would have no score, and one removed would shift the meaning of the others.
    const scored = LOVE_AXES.flatMap((axis) => axis.weights);
    expect(scored).toHaveLength(12);
    for (const [id, weights] of scored) {
      expect(bank.byId.get(id)?.opts.length, id).toBe(weights.length);
    }
    // date03 is the one diagnosis question with five options.
    for (const id of DIAGNOSIS_IDS)
      expect(bank.byId.get(id)?.opts.length, id).toBe(id === 'date03' ? 5 : 4);
  });
});
