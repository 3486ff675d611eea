import { ChatLine } from '../../models/chat-line';
import type { LineDef } from './line-def';
import { fillText, particlePairs } from './text-fill';

const PARTNER_MARK = /\[\{name\}:\s*([^[\]]+)\]/g;
const DIRECTION = /\(([^()]+)\)/g;
const QUOTED = /“([^”]+)”/g;

/** Every run of white space as one space, trimmed. */
export function _tidy(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function partnerMarks(
  text: string,
  exp: string | undefined,
  name: string,
): { lines: ChatLine[]; rest: string } {
  const lines = [...text.matchAll(PARTNER_MARK)].map(
    (m) => new ChatLine('partner', fillText((m[1] ?? '').trim(), name), exp),
  );
  return { lines, rest: text.replace(PARTNER_MARK, ' ') };
}

// "이(가)" and its kind are particles, not stage directions.
function isParticle(text: string, m: RegExpMatchArray): boolean {
  const end = (m.index ?? 0) + m[0].length;
  return particlePairs.some((p) => text.slice(0, end).endsWith(p));
}

/**
 * The partner's speech: each [{name}: …] message, then the rest cut at stage directions
 * "(…)" into partner lines and narration lines, in order.
 */
export function _partnerSpeech(text: string, exp: string | undefined, name: string): ChatLine[] {
  const { lines, rest } = partnerMarks(text, exp, name);
  const speak = (piece: string): void => {
    const t = _tidy(piece);
    if (t !== '') lines.push(new ChatLine('partner', fillText(t, name), exp));
  };
  let from = 0;
  for (const m of rest.matchAll(DIRECTION)) {
    if (isParticle(rest, m)) continue;
    speak(rest.slice(from, m.index));
    lines.push(new ChatLine('narration', fillText((m[1] ?? '').trim(), name)));
    from = (m.index ?? 0) + m[0].length;
  }
  speak(rest.slice(from));
  return lines;
}

/**
 * A scene text: (situation, lines). The partner's own speech ("partner") has no situation;
 * narration gives its [{name}: …] messages as partner lines and the rest as the situation.
 */
export function splitScene(
  text: string,
  who: string,
  exp: string | undefined,
  name: string,
): { situation: string; lines: ChatLine[] } {
  if (who === 'partner') return { situation: '', lines: _partnerSpeech(text, exp, name) };
  const { lines, rest } = partnerMarks(text, exp, name);
  return { situation: fillText(_tidy(rest), name), lines };
}

/** The lines of a reply: the partner's speech, or narration with the partner's messages. */
export function splitReply(
  text: string,
  who: string,
  exp: string | undefined,
  name: string,
): ChatLine[] {
  if (text.trim() === '') return [];
  if (who === 'partner') return _partnerSpeech(text, exp, name);
  const { situation, lines } = splitScene(text, 'narration', exp, name);
  return situation === '' ? lines : [new ChatLine('narration', situation), ...lines];
}

/**
 * The user's line: "[…]" is one spoken line, “quoted” parts are spoken lines (the rest is
 * dropped), anything else is one action.
 */
export function splitChoice(text: string, name: string): ChatLine[] {
  const t = text.trim();
  if (t.startsWith('[') && t.endsWith(']'))
    return [new ChatLine('me', fillText(t.slice(1, -1).trim(), name))];
  const quoted = [...t.matchAll(QUOTED)].map(
    (m) => new ChatLine('me', fillText((m[1] ?? '').trim(), name)),
  );
  if (quoted.length > 0) return quoted;
  return [new ChatLine('myAction', fillText(t, name))];
}

/** Chat lines of scripted line definitions, in order; partner lines default to `exp`. */
export function extraLines(
  lineDefs: readonly LineDef[],
  exp: string | undefined,
  name: string,
): ChatLine[] {
  return lineDefs.flatMap((d): ChatLine[] => {
    switch (d.who) {
      case 'zadi':
        return [new ChatLine('zadi', fillText(d.text, name))];
      case 'narration':
        return [new ChatLine('narration', fillText(d.text, name))];
      case 'me': {
        const t = d.text.trim();
        if (t.startsWith('(') && t.endsWith(')')) {
          return [new ChatLine('myAction', `💭 ${fillText(t.slice(1, -1).trim(), name)}`)];
        }
        return splitChoice(d.text, name).map((l) =>
          l.role === 'myAction' ? new ChatLine('me', l.text, l.exp, l.hearts) : l,
        );
      }
      default:
        return _partnerSpeech(d.text, d.exp ?? exp, name);
    }
  });
}
