/*
 * Checks the demo's canned chat lines: which topic a message is sorted under, and which line a
 * given draw picks. The random source is passed in as a function, so fixed draws make each result
 * repeatable.
 */
import { describe, expect, it } from 'vitest';

import { demoGreeting, demoReply, DEMO_GREETINGS, replyTopic } from '../src/demo/demo-replies';

describe('replyTopic', () => {
  // Some messages carry two cues and pin down which one wins: a greeting followed by a Sunday
  // question counts as weekend, and eating together counts as meet, not food. Without a cue the
  // topic is null.
  it.each<[string, string | null]>([
    ['안녕하세요!', 'greeting'],
    ['반가워요 ㅎㅎ', 'greeting'],
    ['주말에 뭐 하세요?', 'weekend'],
    ['안녕하세요, 일요일엔 보통 뭐 해요?', 'weekend'],
    ['점심 뭐 먹었어요?', 'food'],
    ['커피 좋아하세요', 'food'],
    ['이번 주에 한번 만날래요?', 'meet'],
    ['밥 먹으러 만나요', 'meet'],
    ['요즘 영화 뭐 봤어요', 'hobby'],
    ['오늘 야근이라 힘들어요', 'work'],
    ['너무 피곤해요', 'tired'],
    ['비가 오네요', 'weather'],
    ['ㅋㅋㅋㅋ', 'laughter'],
    ['진짜 재밌네요', 'laughter'],
    ['MBTI가 어떻게 되세요?', 'question'],
    ['고마워요', 'thanks'],
    ['그렇구나', null],
    ['', null],
  ])('%s → %s', (message, topic) => {
    expect(replyTopic(message)).toBe(topic);
  });
});

describe('demoReply', () => {
  it('is a short line, different draws giving different lines of the topic', () => {
    const seen = new Set<string>();
    for (const r of [0, 0.3, 0.6, 0.99]) {
      const line = demoReply('주말에 뭐 해요?', () => r);
      expect(line.length).toBeGreaterThan(0);
      expect(line.length).toBeLessThanOrEqual(60);
      seen.add(line);
    }
    expect(seen.size).toBeGreaterThan(1);
  });

  it('has a line for a message with no cue', () => {
    expect(demoReply('음', () => 0.5)).not.toBe('');
  });

  it('greets with one of the greetings', () => {
    // A draw just under 1 checks the top end, where a careless index would run past the list.
    expect(DEMO_GREETINGS).toContain(demoGreeting(() => 0.999));
  });
});
