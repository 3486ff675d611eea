/*
 * Checks chat rows as static HTML: each line is rendered once to a string, and the assertions look
 * for class names and text in it. No effects or events run, so only the first render counts. The
 * text and emoji helpers are also called directly.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';

import { ChatLine, ChatRole } from '../models/chat-line';

import { expressionEmoji } from './character-face';
import { ChatRow, myActionText } from './chat-views';

/**
 * No character is passed, so a partner's face falls back to the emoji of the expression.
 */
const row = (line: ChatLine, extra: { revealed?: string; dots?: boolean } = {}) =>
  renderToStaticMarkup(createElement(ChatRow, { line, partnerName: '지우', ...extra }));

describe('chat rows', () => {
  it.each([
    ['산책하자고 한다', '▶ 산책하자고 한다'],
    ['💭 오늘따라 예쁘다', '💭 오늘따라 예쁘다'],
  ])('an action line "%s" reads "%s"', (text, shown) => {
    expect(myActionText(text)).toBe(shown);
  });

  it('names the speaker: 노바 for Zadi, the partner otherwise', () => {
    expect(row(new ChatLine(ChatRole.zadi, '안녕'))).toMatch(/chat-name">노바</);
    expect(row(new ChatLine(ChatRole.partner, '안녕'))).toMatch(/chat-name">지우</);
  });

  it('shows dots, else the revealed part, else the whole text', () => {
    const line = new ChatLine(ChatRole.partner, '반가워요');
    expect(row(line, { dots: true, revealed: '반' })).toContain('typing-dots');
    expect(row(line, { dots: true })).not.toContain('반가워요');
    const revealed = row(line, { revealed: '반가' });
    // The angle brackets pin the bubble's whole text: the full "반가워요" would not match, since "반가"
    // must be followed directly by a tag.
    expect(revealed).toContain('>반가<');
    expect(revealed).not.toContain('typing-dots');
    expect(row(line)).toContain('>반가워요<');
  });

  it('lays each role out in its own place', () => {
    expect(row(new ChatLine(ChatRole.me, '응'))).toContain('chat-bubble-me');
    expect(row(new ChatLine(ChatRole.myAction, '웃는다'))).toContain('▶ 웃는다');
    expect(row(new ChatLine(ChatRole.narration, '비가 온다'))).toContain('chat-narration');
    expect(row(new ChatLine(ChatRole.system, '1장'))).toContain('chat-system');
  });

  it('the partner face without a picture shows the expression, any other as 🙂', () => {
    expect(row(new ChatLine(ChatRole.partner, '어?', 'shy'))).toContain('😳');
    expect(row(new ChatLine(ChatRole.partner, '음'))).toContain('🙂');
    // Every plain object inherits "constructor", so a bare lookup would return a function; the
    // own-key check gives the default emoji.
    expect(expressionEmoji('constructor')).toBe('🙂');
    expect(expressionEmoji('love')).toBe('🥰');
  });
});
