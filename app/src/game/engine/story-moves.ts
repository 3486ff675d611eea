import type { Random } from '../../platform/random';
import type { CardDef } from '../content/card-def';
import { extraLines, splitChoice, splitReply } from '../content/chat-format';
import { ChatLine } from '../../models/chat-line';
import type { Choice } from '../content/choice';
import type { GameContent } from '../content/content';
import type { Difficulty } from './difficulty';
import type { GameState } from '../state/game-state';
import { spokenJob } from '../partner/jobs';
import { sajuVars } from '../partner/saju';
import {
  affectionLine,
  BONUS_PRAISE,
  learnReply,
  MISTAKE_COMFORT,
  REWIND_SUGGESTION,
} from '../content/story-lines';
import { fillText } from '../content/text-fill';

/** What applying a choice needs besides the state. */
export interface ChoiceRules {
  difficulty: Difficulty;
  random: Random;
  /** The partner's name, for the lines. */
  name: string;
  /** The scene's median "aff", the base of an automatic choice. */
  autoAff: number;
}

/**
 * Applies a choice to the state and answers the lines it queues. A manual choice records a
 * rewind point first, may earn its notebook bonus (the same on every difficulty, so hard stays harder) and uses `card` (the armed
 * item, leaving the bag once); an automatic one plays at the scene's median value alone.
 */
export function applyChoice(
  state: GameState,
  rules: ChoiceRules,
  choice: Choice,
  auto: boolean,
  card: CardDef | undefined,
): ChatLine[] {
  const { difficulty, name } = rules;
  const used = auto ? undefined : card;
  const bonus =
    !auto && choice.bonus?.matches(state.partnerTraits, state.partnerTruth)
      ? choice.bonus
      : undefined;
  const adjusted = difficulty.adjust(auto ? rules.autoAff : choice.aff, rules.random);
  const bonusValue = bonus?.aff ?? 0;
  if (!auto) state.pushHistory();
  if (used) {
    const at = state.items.indexOf(used.id);
    if (at >= 0) state.items.splice(at, 1);
  }
  const total = bonusValue + adjusted.value + (used?.aff ?? 0);
  state.affection += total;
  if (bonus) state.bonusHits += 1;
  if (choice.flag !== undefined) state.flags.add(choice.flag);

  const reply = bonus?.reply ?? choice.reply ?? '';
  const lines: ChatLine[] = [];
  if (used) {
    lines.push(new ChatLine('system', `${used.emoji} ${used.name} 사용!`));
    lines.push(...extraLines(used.use, 'love', name));
  }
  lines.push(
    ...splitChoice(choice.text, name),
    ...splitReply(reply, choice.who, choice.exp, name),
    ...extraLines(choice.more, choice.exp, name),
  );
  if (adjusted.note !== undefined)
    lines.push(new ChatLine('narration', fillText(adjusted.note, name)));
  lines.push(affectionLine(total));
  if (bonus) {
    lines.push(new ChatLine('zadi', BONUS_PRAISE));
  } else if (!auto && total < -3) {
    lines.push(new ChatLine('zadi', state.canRewind ? REWIND_SUGGESTION : MISTAKE_COMFORT));
  }
  return lines;
}

/**
 * Applies an answer to Zadi's question about a trait and answers the lines it queues. With a
 * truth, an answer notes the truth (a right one adds 3 on every difficulty) while "don't
 * know" notes nothing, so the notebook is earned by guessing or by listening; without a
 * truth the answer itself is noted. `answer` undefined means "don't know".
 */
export function applyLearn(
  state: GameState,
  traitId: string,
  label: string,
  answer: string | undefined,
  name: string,
): ChatLine[] {
  const truth = state.partnerTruth.get(traitId);
  const lines = [new ChatLine('me', answer ?? '음… 잘 모르겠어')];
  if (truth === undefined) {
    if (answer !== undefined) state.partnerTraits.set(traitId, answer);
    lines.push(learnReply(name, label, undefined, answer));
    return lines;
  }
  if (answer !== undefined) state.partnerTraits.set(traitId, truth);
  lines.push(learnReply(name, label, truth, answer));
  if (answer === truth) {
    state.affection += 3;
    lines.push(new ChatLine('system', '호감도 +3 💗', undefined, 3));
  }
  return lines;
}

/**
 * The text variables a story screen sets when it opens: the pair's saju variables, the
 * user's job ("일" without one) and how they say it (`myWork`, "작은 가게를 해요") and the opening's keepsake and meeting (the handkerchief
 * when the opening has none).
 */
export function storyTextVars(content: GameContent, state: GameState): Map<string, string> {
  const opening = content.opening(state.opening);
  const vars = sajuVars(state.meBirth, state.partnerBirth);
  vars.set('myJob', state.me.get('job') ?? '일');
  vars.set('myWork', spokenJob(state.me.get('job')));
  vars.set('keep', opening.get('keep') ?? '손수건');
  vars.set('meet', opening.get('meet') ?? '떨어진 손수건');
  return vars;
}
