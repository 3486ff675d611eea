import { platform } from '../../platform';
import type { Random } from '../../platform/random';
import type { CardDef } from '../content/card-def';
import type { Chapter } from '../content/chapter';
import { extraLines, splitScene } from '../content/chat-format';
import { ChatLine } from '../../models/chat-line';
import { Choice } from '../content/choice';
import type { GameContent } from '../content/content';
import { CARDS_DEALT, dealCards } from './deal-cards';
import { Difficulty } from './difficulty';
import type { GameState } from '../state/game-state';
import { refreshPartnerFlags } from '../partner/partner-flags';
import { sajuText } from '../partner/saju';
import { SaveStore } from '../state/save-store';
import type { Scene } from '../content/scene';
import { cardDrawLines, hintLine } from '../content/story-lines';
import { applyChoice, applyLearn, storyTextVars } from './story-moves';
import {
  bagEntries,
  ChoiceOrder,
  learnCustomDialog,
  panelActions,
  rewindDialog,
} from './story-panel';
import {
  emptyStep,
  type Await,
  type BagEntry,
  type ChoiceRef,
  type DialogTexts,
  type ResumePoint,
  type StoryAction,
  type StoryStep,
} from './story-step';
import { currentScene, moveTo, settle } from './story-stepping';
import { fillText, setTextVars, textVars } from '../content/text-fill';

export { SETTLE_LIMIT } from './story-stepping';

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
 *
 * A story screen creates one engine per opening (which sets `textVars`), applies `start()`,
 * then applies the step of each user action: `choose`, `learn` / `learnCustom`, `advance`
 * ("다음 ▶" and the automatic advance), `rewind`, `nextChapter`, and `arm` after the bag.
 * `actions()` lists the action panel; `awaiting`, `situation`, `exp` and `ended` are read
 * for rendering. Pacing, timers and "is the screen still shown" checks stay with the screen.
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
  private readonly order = new ChoiceOrder();
  private chapterBusy = false;
  private pending: Pending | undefined;

  constructor(
    readonly content: GameContent,
    readonly state: GameState,
    options: StoryEngineOptions = {},
  ) {
    this.random = options.random ?? platform().random;
    this.persistence = options.persistence ?? SaveStore;
    refreshPartnerFlags(state);
    setTextVars(storyTextVars(content, state));
  }

  /** The current chapter; undefined once the story is past its last chapter. */
  get chapter(): Chapter | undefined {
    return this.content.chapters[this.state.chapter];
  }

  /** The current scene (the chapter's first when the id is unknown), resolved with the flags. */
  get scene(): Scene {
    return currentScene(this.content, this.state);
  }

  /** The chapter title, filled. */
  get title(): string {
    return fillText(this.chapter?.title ?? '', this.name);
  }

  /** The partner's display name. */
  get name(): string {
    return this.state.partnerName;
  }

  /** The difficulty of this play-through. */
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
      refreshPartnerFlags(this.state);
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
    out.queue.push(
      ...applyLearn(this.state, traitId, this.traitLabel(traitId), answer ?? undefined, this.name),
    );
    this.save();
    this.advanceInto(undefined, out);
    return out;
  }

  /** Texts of the free-answer dialog for a trait (the hint in `text`). */
  learnCustomDialog(traitId: string): DialogTexts {
    return learnCustomDialog(this.name, this.traitLabel(traitId));
  }

  /** The free-answer dialog's result: a non-empty text is learnt, anything else changes nothing. */
  learnCustom(traitId: string, text: string | null | undefined): StoryStep {
    const t = text?.trim() ?? '';
    return t === '' ? emptyStep() : this.learn(traitId, t);
  }

  /** The bag's rows: distinct items in order of first appearance. */
  bagEntries(): BagEntry[] {
    return bagEntries(this.content, this.state.items, this.armed);
  }

  /** The bag sheet's result: the card to use with the next manual choice, or none (disarm). */
  arm(card: CardDef | null | undefined): void {
    this.armed = card && this.state.items.includes(card.id) ? card : undefined;
  }

  /** Texts of the rewind confirmation. */
  rewindDialog(): DialogTexts {
    return rewindDialog(this.state.rewinds);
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

  /** Where the screen stands besides the state, to be kept with its chat. */
  get resumePoint(): ResumePoint {
    const last = this.lastChoice;
    const pending = this.pending;
    return {
      awaiting: this.awaiting,
      situation: this.situation,
      exp: this.exp,
      lastChoice: last ? { text: last.text, next: last.next ?? null } : null,
      order: this.order.shown(this.scene),
      cards: pending?.kind === 'cards' ? pending.cards.map((c) => c.id) : null,
      details: pending?.kind === 'gate' && pending.after === 'nextChapter',
    };
  }

  /**
   * Takes up a point kept at this same moment of the game (the screen checks the moment): what
   * the screen waited for, the choice whose "next" is still to follow, the order the choices
   * were shown in, and a card draw left open, which opens again with the same cards, or the
   * partner details asked before the next chapter, which open again.
   */
  resumeAt(point: ResumePoint): StoryStep {
    const out = emptyStep();
    this.awaiting = point.awaiting;
    this.situation = point.situation;
    this.exp = point.exp;
    const scene = this.scene;
    this.lastChoice = point.lastChoice ? choiceFor(scene, point.lastChoice) : undefined;
    if (point.order) this.order.restore(scene, point.order);
    const cards = point.cards?.map((id) => this.content.cards.find((c) => c.id === id));
    if (point.awaiting === 'chapterClear' && cards?.length && cards.every((c) => c !== undefined)) {
      this.chapterBusy = true;
      this.pending = { kind: 'cards', cards };
      out.open = { kind: 'cardDraw', cards };
    } else if (point.awaiting === 'chapterClear' && point.details && !this.state.sajuKnown) {
      this.chapterBusy = true;
      this.pending = { kind: 'gate', after: 'nextChapter' };
      out.open = { kind: 'partnerDetail' };
    }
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
    const scene = this.scene;
    return panelActions({
      awaiting: this.awaiting,
      content: this.content,
      state: this.state,
      scene,
      armed: this.armed,
      ordered: () => this.shuffled(scene),
    });
  }

  /** The scene's choices in this screen's order, kept while the same scene is shown again. */
  shuffled(scene: Scene): Choice[] {
    return this.order.of(scene, this.random);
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
    // Opened afresh on a scene whose choice was made already (its rewind point is this scene,
    // and the chat kept with it is lost): the story waits for "다음 ▶" instead of asking, and
    // applying a choice, again.
    if (!this.ended && this.awaiting === 'choices' && this.choiceMadeHere()) this.awaiting = 'next';
  }

  private choiceMadeHere(): boolean {
    const last = this.state.history.at(-1);
    return (
      last !== undefined &&
      last.chapter === this.state.chapter &&
      last.sceneId === this.state.sceneId &&
      this.scene.choices.length > 0
    );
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
    // Cards that name the chapters they belong after are dealt only there.
    const pool = this.content.cards.filter(
      (c) => chapterId !== undefined && c.dealtAfter(chapterId),
    );
    const due =
      chapterId !== undefined &&
      this.content.cardAfter.includes(chapterId) &&
      !this.state.cardsDone.has(chapterId) &&
      pool.length >= CARDS_DEALT;
    if (!due) {
      this.chapterBusy = false;
      this.finishChapter(undefined, out);
      return;
    }
    const cards = dealCards(pool, this.difficulty, this.random);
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
    if (card) out.queue.push(...cardDrawLines(card, this.name));
    this.settle(out);
    this.showCurrent(out);
  }

  private settle(out: StoryStep): void {
    if (settle(this)) this.goEnding(out);
  }

  private advanceInto(choice: Choice | undefined, out: StoryStep): void {
    if (this.ended) return;
    const scene = this.scene;
    this.lastChoice = undefined;
    moveTo(this, choice?.next ?? scene.next, scene);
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
    // The order is settled as the scene is shown, so that it is kept with the chat.
    else if (this.awaiting === 'choices') this.shuffled(scene);
  }

  private chooseInto(choice: Choice, auto: boolean, out: StoryStep): void {
    const rules = {
      difficulty: this.difficulty,
      random: this.random,
      name: this.name,
      autoAff: this.scene.autoAff,
    };
    const card = auto ? undefined : this.armed;
    if (!auto) this.armed = undefined;
    out.queue.push(...applyChoice(this.state, rules, choice, auto, card));
    this.save();
    this.awaiting = 'next';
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

  // Content names only defined traits; a stray id still shows rather than breaking the chat.
  private traitLabel(id: string): string {
    return this.content.traits.find((t) => t.id === id)?.label ?? id;
  }

  private save(): void {
    if (this.ended) return;
    this.persistence.saveGame(this.state).catch(() => undefined);
  }
}

/**
 * The scene's choice a kept record names: by position (first layout), else the one with that
 * text and target. A choice that sets a flag can change which alternative the scene resolves
 * to, so when none matches any more, a choice of that text and target stands in for it: the
 * "다음 ▶" step needs only where it leads.
 */
function choiceFor(scene: Scene, ref: ChoiceRef): Choice | undefined {
  if ('index' in ref) return scene.choices[ref.index];
  const next = ref.next ?? undefined;
  return (
    scene.choices.find((c) => c.text === ref.text && c.next === next) ??
    Choice.fromJson(next === undefined ? { text: ref.text } : { text: ref.text, next })
  );
}
