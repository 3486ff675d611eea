import { platform } from '../platform';
import type { Random } from '../platform/random';
import type { CardDef } from './card-def';
import type { Chapter } from './chapter';
import { extraLines, splitChoice, splitReply, splitScene } from './chat-format';
import { ChatLine } from './chat-line';
import type { Choice } from './choice';
import type { GameContent } from './content';
import { dealCards, CARDS_DEALT } from './deal-cards';
import { Difficulty } from './difficulty';
import { flagMatches } from './flags';
import type { GameState } from './game-state';
import { sajuText, sajuVars } from './saju';
import { SaveStore } from './save-store';
import type { Scene } from './scene';
import {
  affectionLine,
  BONUS_PRAISE,
  cardResultLine,
  hintLine,
  learnReply,
  MISTAKE_COMFORT,
  REWIND_SUGGESTION,
} from './story-lines';
import {
  emptyStep,
  type Await,
  type BagEntry,
  type DialogTexts,
  type StoryAction,
  type StoryStep,
} from './story-step';
import { fillText, setTextVars, textVars } from './text-fill';

/** Most scenes stepped over at once; content is expected never to loop. */
export const SETTLE_LIMIT = 50;

/** Where the story keeps its one game; `SaveStore` unless a test gives another. */
export interface GamePersistence {
  saveGame(state: GameState): Promise<void>;
  clearGame(): Promise<void>;
}

/** What the engine is built with besides the content and the state. */
export interface StoryEngineOptions {
  /** For shuffling, difficulty reactions and dealing; the platform's uniform source by default. */
  random?: Random;
  persistence?: GamePersistence;
}

type Pending =
  { kind: 'gate'; after: 'start' | 'nextChapter' } | { kind: 'cards'; cards: readonly CardDef[] };

/**
 * The story logic of the story screen, without the screen: which scene is current, how the
 * state changes with choices, answers, items, rewinds, chapters and fate cards, and what each
 * step puts into the chat. Every operation returns a `StoryStep` for the screen to apply;
 * when it asks to open another screen, the engine waits for the matching `…Closed` call.
 * Saves go out without being awaited, as the screen would.
 */
export class StoryEngine {
  /** What the screen waits for. */
  awaiting: Await = 'choices';
  /** The situation card's text. */
  situation = '';
  /** The partner's current expression. */
  exp = 'neutral';
  /** The ending has begun; nothing changes or is saved any more. */
  ended = false;
  /** Item card chosen for the next manual choice. */
  armed: CardDef | undefined;
  /** The last choice, whose "next" the "다음 ▶" step follows. */
  lastChoice: Choice | undefined;

  private readonly random: Random;
  private readonly persistence: GamePersistence;
  private orderScene: string | undefined;
  private order: number[] = [];
  private chapterBusy = false;
  private pending: Pending | undefined;

  constructor(
    readonly content: GameContent,
    readonly state: GameState,
    options: StoryEngineOptions = {},
  ) {
    this.random = options.random ?? platform().random;
    this.persistence = options.persistence ?? SaveStore;
    const opening = content.opening(state.opening);
    const vars = sajuVars(state.meBirth, state.partnerBirth);
    vars.set('myJob', state.me.get('job') ?? '일');
    vars.set('keep', opening.get('keep') ?? '손수건');
    vars.set('meet', opening.get('meet') ?? '떨어진 손수건');
    setTextVars(vars);
  }

  /** The current chapter; undefined once the story is past its last chapter. */
  get chapter(): Chapter | undefined {
    return this.content.chapters[this.state.chapter];
  }

  /** The current scene (the chapter's first when the id is unknown), resolved with the flags. */
  get scene(): Scene {
    const chapter = this.chapter ?? (this.content.chapters.at(-1) as Chapter);
    return chapter.sceneAt(this.state.sceneId).resolve(this.state.flags);
  }

  /** The chapter title, filled. */
  get title(): string {
    return fillText(this.chapter?.title ?? '', this.name);
  }

  get name(): string {
    return this.state.partnerName;
  }

  get difficulty(): Difficulty {
    return Difficulty.byName(this.state.difficulty);
  }

  /** Opens the story: the ending, the partner details (from chapter index 2), or the scene. */
  start(): StoryStep {
    const out = emptyStep();
    if (this.state.chapter >= this.content.chapters.length) {
      this.goEnding(out);
    } else if (this.state.chapter > 1 && !this.gate(this.state.chapter, 'start', out)) {
      return out;
    } else {
      this.begin(out);
    }
    return out;
  }

  /** The partner-detail screen closed; the story goes on when the details were saved. */
  partnerDetailClosed(): StoryStep {
    const out = emptyStep();
    const p = this.pending;
    if (p?.kind !== 'gate') return out;
    this.pending = undefined;
    if (this.state.sajuKnown) {
      setTextVars(new Map([...textVars, ...sajuText(this.state)]));
      if (p.after === 'start') this.begin(out);
      else this.afterGate(out);
    } else if (p.after === 'start') {
      out.open = { kind: 'close' };
    } else {
      this.chapterBusy = false;
    }
    return out;
  }

  /** The card draw closed with the picked card, or without one (the first dealt counts). */
  cardDrawClosed(card: CardDef | null | undefined): StoryStep {
    const out = emptyStep();
    const p = this.pending;
    if (p?.kind !== 'cards') return out;
    this.pending = undefined;
    const picked = card && p.cards.includes(card) ? card : (p.cards[0] as CardDef);
    const chapterId = this.chapter?.id;
    if (chapterId !== undefined) this.state.cardsDone.add(chapterId);
    if (picked.isItem) this.state.items.push(picked.id);
    else this.state.affection += picked.aff;
    // A rewind cannot reach back across a fate card.
    this.state.history = [];
    this.chapterBusy = false;
    this.finishChapter(picked, out);
    return out;
  }

  /** Continues after a choice, an answer or a "다음 ▶" step. */
  advance(choice: Choice | undefined = this.lastChoice): StoryStep {
    const out = emptyStep();
    this.advanceInto(choice, out);
    return out;
  }

  /** Applies a choice of the current scene; ignored unless the screen waits for choices. */
  choose(choice: Choice, auto = false): StoryStep {
    const out = emptyStep();
    if (!this.ended && this.awaiting === 'choices') this.chooseInto(choice, auto, out);
    return out;
  }

  /** Answers Zadi's question about a trait: an option, a free text, or undefined for "don't know". */
  learn(traitId: string, answer: string | null | undefined): StoryStep {
    const out = emptyStep();
    if (this.ended || this.awaiting !== 'choices') return out;
    const given = answer ?? undefined;
    const truth = this.state.partnerTruth.get(traitId);
    const label = this.traitLabel(traitId);
    const lines = [new ChatLine('me', given ?? '음… 잘 모르겠어')];
    if (truth === undefined) {
      if (given !== undefined) this.state.partnerTraits.set(traitId, given);
      lines.push(learnReply(this.name, label, undefined, given));
    } else {
      this.state.partnerTraits.set(traitId, truth);
      lines.push(learnReply(this.name, label, truth, given));
      if (given === truth) {
        this.state.affection += 3;
        lines.push(new ChatLine('system', '호감도 +3 💗', undefined, 3));
      }
    }
    this.save();
    out.queue.push(...lines);
    this.advanceInto(undefined, out);
    return out;
  }

  /** Texts of the free-answer dialog for a trait (hint in `text`). */
  learnCustomDialog(traitId: string): DialogTexts {
    return {
      title: `✏️ ${this.name}의 ${this.traitLabel(traitId)}`,
      text: '직접 적어 주세요',
      cancel: '취소',
      confirm: '기록',
    };
  }

  /** The free-answer dialog's result: a non-empty text is learnt, anything else changes nothing. */
  learnCustom(traitId: string, text: string | null | undefined): StoryStep {
    const t = text?.trim() ?? '';
    return t === '' ? emptyStep() : this.learn(traitId, t);
  }

  /** The bag's rows: distinct items in order of first appearance. */
  bagEntries(): BagEntry[] {
    const counts = new Map<string, number>();
    for (const id of this.state.items) counts.set(id, (counts.get(id) ?? 0) + 1);
    return [...counts].flatMap(([id, count]) => {
      const card = this.content.cards.find((c) => c.id === id);
      return card ? [{ card, count, armed: card === this.armed }] : [];
    });
  }

  /** The bag sheet's result: the card to use with the next manual choice, or none (disarm). */
  arm(card: CardDef | null | undefined): void {
    this.armed = card && this.state.items.includes(card.id) ? card : undefined;
  }

  /** Texts of the rewind confirmation. */
  rewindDialog(): DialogTexts {
    const r = this.state.rewinds;
    return {
      title: '⏳ 되감기 아이템',
      text: `바로 앞 선택으로 돌아가서 다시 고를까요?\n남은 아이템: ${r}개 → ${r - 1}개`,
      cancel: '취소',
      confirm: '되감기',
    };
  }

  /** Goes back to the last rewind point and shows its scene again; nothing without one. */
  rewind(): StoryStep {
    const out = emptyStep();
    if (this.ended || !this.state.canRewind) return out;
    this.state.rewind();
    this.save();
    this.lastChoice = undefined;
    this.armed = undefined;
    out.resetLog = [
      new ChatLine('system', this.title),
      new ChatLine('system', '⏳ 시간을 되감았어요'),
    ];
    this.awaiting = 'choices';
    this.present(out);
    return out;
  }

  /** The notebook changed the state: save it. */
  notebookChanged(): void {
    this.save();
  }

  /** "다음 화로 ▶" / "결말 보기": the gate, the fate card, then the next chapter or the ending. */
  nextChapter(): StoryStep {
    const out = emptyStep();
    if (this.ended || this.chapterBusy || this.awaiting !== 'chapterClear') return out;
    this.chapterBusy = true;
    if (this.gate(this.state.chapter + 1, 'nextChapter', out)) this.afterGate(out);
    return out;
  }

  /** The controls of the action panel for what the screen waits for. */
  actions(): StoryAction[] {
    if (this.ended) return [];
    if (this.awaiting === 'chapterClear') {
      const more = this.state.chapter + 1 < this.content.chapters.length;
      return [
        { kind: 'nextChapter', label: more ? '다음 화로 ▶' : '결말 보기', highlighted: true },
        { kind: 'notebook', label: '📒 수첩 보기', highlighted: false },
      ];
    }
    if (this.awaiting === 'next') return [{ kind: 'next', label: '다음 ▶', highlighted: true }];
    const scene = this.scene;
    if (scene.type === 'learn') return this.learnActions(scene);
    const out: StoryAction[] = [];
    if (this.state.items.length > 0 && scene.choices.length > 0) {
      const a = this.armed;
      out.push(
        a
          ? { kind: 'bag', symbol: a.emoji, label: `${a.name} 준비! 다음 선택에 효과 +${a.aff}` }
          : { kind: 'bag', symbol: '✨', label: `아이템 쓰기 (🎒 ${this.state.items.length})` },
      );
    }
    for (const choice of this.shuffled(scene))
      out.push({ kind: 'choice', label: fillText(choice.text, this.name), choice });
    return out;
  }

  /** The scene's choices in this screen's order, kept while the same scene is shown again. */
  shuffled(scene: Scene): Choice[] {
    const n = scene.choices.length;
    if (scene.id !== this.orderScene || n !== this.order.length) {
      const order = Array.from({ length: n }, (_, i) => i);
      for (let len = n; len > 1;) {
        const pos = this.random.nextInt(len);
        len -= 1;
        [order[len], order[pos]] = [order[pos] as number, order[len] as number];
      }
      this.orderScene = scene.id;
      this.order = order;
    }
    return this.order.map((i) => scene.choices[i] as Choice);
  }

  /** Zadi's reminder for the first choice whose bonus asks about a noted trait. */
  autoHint(scene: Scene): ChatLine[] {
    const choice = scene.choices.find(
      (c) => c.bonus && this.state.partnerTraits.has(c.bonus.trait),
    );
    return choice?.bonus ? [hintLine(this.name, this.traitLabel(choice.bonus.trait))] : [];
  }

  private begin(out: StoryStep): void {
    out.log.push(new ChatLine('system', this.title));
    this.settle(out);
    this.showCurrent(out);
  }

  // After stepping: the scene reached, or the chapter's completion when stepping ran out of
  // it (a gate straight to "_end"), rather than showing a scene that is never shown.
  private showCurrent(out: StoryStep): void {
    if (this.ended) return;
    if (this.awaiting === 'chapterClear') {
      out.queue.push(new ChatLine('system', `${this.title} 완료!`));
    } else {
      this.present(out);
    }
  }

  /** True when chapter `index` may begin; otherwise asks for the partner details. */
  private gate(index: number, after: 'start' | 'nextChapter', out: StoryStep): boolean {
    if (index < 2 || this.state.sajuKnown) return true;
    this.pending = { kind: 'gate', after };
    out.open = { kind: 'partnerDetail' };
    return false;
  }

  private afterGate(out: StoryStep): void {
    const chapterId = this.chapter?.id;
    const due =
      chapterId !== undefined &&
      this.content.cardAfter.includes(chapterId) &&
      !this.state.cardsDone.has(chapterId) &&
      this.content.cards.length >= CARDS_DEALT;
    if (!due) {
      this.chapterBusy = false;
      this.finishChapter(undefined, out);
      return;
    }
    const cards = dealCards(this.content.cards, this.difficulty, this.random);
    this.pending = { kind: 'cards', cards };
    out.open = { kind: 'cardDraw', cards };
  }

  private finishChapter(card: CardDef | undefined, out: StoryStep): void {
    this.state.chapter += 1;
    this.state.sceneId = null;
    this.save();
    if (this.state.chapter >= this.content.chapters.length) {
      this.goEnding(out);
      return;
    }
    out.resetLog = [new ChatLine('system', this.title)];
    this.situation = '';
    out.situation = '';
    this.awaiting = 'choices';
    if (card) {
      out.queue.push(
        new ChatLine('system', `🎴 운명의 카드 — ${card.emoji} ${card.name}`),
        ...extraLines(card.draw, 'smile', this.name),
        cardResultLine(card),
      );
    }
    this.settle(out);
    this.showCurrent(out);
  }

  private settle(out: StoryStep): void {
    for (let step = 0; step < SETTLE_LIMIT && this.awaiting !== 'chapterClear'; step++) {
      const scene = this.scene;
      if (scene.type === 'ending') {
        this.goEnding(out);
        return;
      }
      if (
        scene.type === 'learn' &&
        scene.trait !== undefined &&
        this.state.partnerTraits.has(scene.trait)
      ) {
        this.moveTo(scene.next, scene);
      } else if (scene.id.endsWith('persona') && !this.state.sajuKnown) {
        this.moveTo(scene.next, scene);
      } else if (scene.type !== 'gate') {
        return;
      } else {
        const pass =
          (scene.minAff === undefined || this.state.affection >= scene.minAff) &&
          (scene.ifFlag === undefined || flagMatches(scene.ifFlag, this.state.flags));
        if (pass && scene.setFlag !== undefined) this.state.flags.add(scene.setFlag);
        this.moveTo(pass ? scene.pass : scene.fail, scene);
      }
    }
  }

  /** Moves to a scene id, to the scene after `scene` (no target) or to the chapter's end ("_end"). */
  private moveTo(target: string | undefined, scene: Scene): void {
    if (target === '_end') {
      this.awaiting = 'chapterClear';
      return;
    }
    if (target === undefined) {
      const chapter = this.chapter;
      const following = chapter?.scenes[chapter.indexOf(scene.id) + 1];
      if (!following) {
        this.awaiting = 'chapterClear';
        return;
      }
      target = following.id;
    }
    this.state.sceneId = target;
    this.awaiting = 'choices';
  }

  private advanceInto(choice: Choice | undefined, out: StoryStep): void {
    if (this.ended) return;
    const scene = this.scene;
    this.lastChoice = undefined;
    this.moveTo(choice?.next ?? scene.next, scene);
    this.settle(out);
    if (this.ended) return;
    this.save();
    this.showCurrent(out);
  }

  private present(out: StoryStep): void {
    const scene = this.scene;
    this.exp = scene.exp;
    out.exp = scene.exp;
    if (scene.type === 'learn') {
      this.awaiting = 'choices';
      out.queue.push(new ChatLine('zadi', fillText(scene.text, this.name)));
      return;
    }
    const { situation, lines } = splitScene(scene.text, scene.who, scene.exp, this.name);
    if (situation !== '') {
      if (situation !== this.situation) out.showSituation = true;
      this.situation = situation;
      out.situation = situation;
    }
    this.awaiting = scene.choices.length > 0 ? 'choices' : 'next';
    out.queue.push(...lines, ...extraLines(scene.lines, scene.exp, this.name));
    if (scene.zadi !== undefined)
      out.queue.push(new ChatLine('zadi', fillText(scene.zadi, this.name)));
    else if (!scene.auto) out.queue.push(...this.autoHint(scene));
    const auto = scene.auto ? scene.autoChoice : undefined;
    if (auto) this.chooseInto(auto, true, out);
  }

  private chooseInto(choice: Choice, auto: boolean, out: StoryStep): void {
    const s = this.state;
    const bonus = !auto && choice.bonus?.matches(s.partnerTraits) ? choice.bonus : undefined;
    const base = auto ? this.scene.autoAff : choice.aff;
    const adjusted = this.difficulty.adjust(base, this.random);
    const bonusValue = bonus ? bonus.aff * this.difficulty.bonusFactor : 0;
    const card = auto ? undefined : this.armed;
    if (!auto) {
      this.armed = undefined;
      s.pushHistory();
    }
    if (card) {
      const at = s.items.indexOf(card.id);
      if (at >= 0) s.items.splice(at, 1);
    }
    const total = bonusValue + adjusted.value + (card?.aff ?? 0);
    s.affection += total;
    if (bonus) s.bonusHits += 1;
    if (choice.flag !== undefined) s.flags.add(choice.flag);
    this.save();
    const reply = bonus?.reply ?? choice.reply ?? '';
    this.awaiting = 'next';
    const name = this.name;
    if (card)
      out.queue.push(
        new ChatLine('system', `${card.emoji} ${card.name} 사용!`),
        ...extraLines(card.use, 'love', name),
      );
    out.queue.push(
      ...splitChoice(choice.text, name),
      ...splitReply(reply, choice.who, choice.exp, name),
      ...extraLines(choice.more, choice.exp, name),
    );
    if (adjusted.note !== undefined)
      out.queue.push(new ChatLine('narration', fillText(adjusted.note, name)));
    out.queue.push(affectionLine(total));
    if (bonus) out.queue.push(new ChatLine('zadi', BONUS_PRAISE));
    else if (!auto && total < -3)
      out.queue.push(new ChatLine('zadi', s.canRewind ? REWIND_SUGGESTION : MISTAKE_COMFORT));
    this.lastChoice = choice;
  }

  private goEnding(out: StoryStep): void {
    if (this.ended) return;
    this.ended = true;
    const cleared = this.persistence.clearGame().catch(() => undefined);
    out.open = {
      kind: 'ending',
      cleared,
      ending: this.content.endingFor(this.state.affection, this.state.flags),
    };
  }

  private learnActions(scene: Scene): StoryAction[] {
    const id = scene.trait ?? '';
    const def = this.content.traits.find((t) => t.id === id);
    const known = this.state.partnerTraits.get(id);
    const out: StoryAction[] = (def?.options ?? []).map((option) => ({
      kind: 'learnOption',
      label: option,
      traitId: id,
      option,
      selected: known === option,
    }));
    if (def) out.push({ kind: 'learnCustom', label: '✏️ 직접 입력', trait: def });
    out.push({ kind: 'learnUnknown', label: '아직 모르겠어요', traitId: id });
    return out;
  }

  // Content names only defined traits; a stray id still shows rather than breaking the chat.
  private traitLabel(id: string): string {
    return this.content.traits.find((t) => t.id === id)?.label ?? id;
  }

  private save(): void {
    if (this.ended) return;
    this.persistence.saveGame(this.state).catch(() => undefined);
  }
}
