import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { SoundFx } from '../../fx/sound-fx';
import type { CardDef } from '../../game/content/card-def';
import { ChatPacer } from '../../game/engine/chat-pacer';
import { GameCharacter } from '../../game/partner/characters';
import type { GameContent } from '../../game/content/content';
import type { GameState } from '../../game/state/game-state';
import { situationDelay } from '../../game/engine/pacing';
import { StoryEngine } from '../../game/engine/story-engine';
import type { StoryAction, StoryOpen, StoryStep } from '../../game/engine/story-step';
import { platform } from '../../platform';
import type { TimerHandle } from '../../platform/clock';
import { useAlive, useNav, useScreen } from '../../platform/navigator';
import { useChatScroll } from '../../views/chat-scroll';
import { showConfirm } from '../../views/dialogs';
import { lazyScreen } from '../../views/lazy-screen';
import { DELETE_MARKER, showTextInputDialog } from '../../views/text-input-dialog';

import { BagSheet } from './bag-sheet';
import { StoryRecord } from './story-record';

// The screens the story opens, each in its own chunk.
const PartnerDetailScreen = lazyScreen(() =>
  import('./partner-detail-screen').then((m) => m.PartnerDetailScreen),
);
const CardDrawScreen = lazyScreen(() => import('./card-draw-screen').then((m) => m.CardDrawScreen));
const NotebookScreen = lazyScreen(() => import('./notebook-screen').then((m) => m.NotebookScreen));
const EndingScreen = lazyScreen(() => import('./ending-screen').then((m) => m.EndingScreen));

/** Preferences key of the user's choice of manual advancing. */
export const CHAT_MANUAL_KEY = 'chat_manual';

const MANUAL_ON = '👆 수동: 화면을 누를 때마다 한 줄씩 넘어가요';
const MANUAL_OFF = '▶ 자동: 대화가 저절로 이어져요';

/** What the story screen shows and the taps it hands on; see `useStorySession`. */
export interface StorySession {
  engine: StoryEngine;
  pacer: ChatPacer;
  /** The partner's pictures, once loaded. */
  character: GameCharacter | undefined;
  /** The stored chat has been read and the story has started: the room takes taps. */
  ready: boolean;
  /** The situation card is open. */
  situationOpen: boolean;
  showSituation(): void;
  hideSituation(): void;
  /** Re-renders the screen (after the sound switches). */
  changed(): void;
  act(action: StoryAction): void;
  toggleManual(): void;
  rewind(): Promise<void>;
  openNotebook(): Promise<void>;
}

/**
 * One story session on a screen: the engine and its record, the chat's pacer, the situation
 * card's timer, the screens the story opens and what each action does. It saves the game
 * after every step, with the chat of the scene, so a reopened story goes on where it was.
 * `listRef` is the chat list, kept scrolled to the newest line.
 */
export function useStorySession(
  content: GameContent,
  state: GameState,
  listRef: RefObject<HTMLDivElement | null>,
): StorySession {
  const nav = useNav();
  const alive = useAlive();
  const { key: screenKey } = useScreen();
  const [, rerender] = useState(0);
  const changed = useCallback(() => rerender((n) => n + 1), []);
  const [record] = useState(() => new StoryRecord());
  const [engine] = useState(() => new StoryEngine(content, state, { persistence: record }));
  const [character, setCharacter] = useState<GameCharacter | undefined>();
  const [situationOpen, setSituationOpen] = useState(false);
  const situationTimer = useRef<TimerHandle | null>(null);
  const started = useRef(false);
  // Until the story has started (the stored chat read), the room is not ready for taps.
  const [ready, setReady] = useState(false);
  // The action panel comes and goes below the chat; the newest line stays in view.
  const scrollDown = useChatScroll(listRef, [ready]);

  const [pacer] = useState(() => {
    const p = new ChatPacer({
      waitsForNext: () => engine.awaiting === 'next' && !engine.ended,
      advance: () => apply(engine.advance()),
      changed,
      scrollDown,
      chime: () => void SoundFx.dingDong(),
    });
    record.attach(engine, p);
    return p;
  });

  const hideSituation = () => {
    platform().timers.clear(situationTimer.current);
    situationTimer.current = null;
    setSituationOpen(false);
  };
  const showSituation = () => {
    platform().timers.clear(situationTimer.current);
    setSituationOpen(true);
    situationTimer.current = platform().timers.setTimeout(() => {
      situationTimer.current = null;
      if (alive()) setSituationOpen(false);
    }, situationDelay(engine.situation.length));
  };

  /** Keeps the scene's chat as it stands (steps that change no saved state, too). */
  const keepChat = () => void record.keep().catch(() => undefined);

  // Applies what a story operation asks, in the order the step lists.
  function apply(step: StoryStep): void {
    if (!alive()) return;
    if (step.resetLog) pacer.resetLog(step.resetLog);
    pacer.append(step.log);
    if (step.situation === '') hideSituation();
    if (step.showSituation) showSituation();
    if (step.exp !== undefined) pacer.exp = step.exp;
    pacer.enqueue(step.queue);
    keepChat();
    if (step.open) void open(step.open);
  }

  async function open(what: StoryOpen): Promise<void> {
    pacer.clearAuto();
    switch (what.kind) {
      case 'partnerDetail': {
        // Pops once the details are saved (`state.sajuKnown`).
        await nav.push(<PartnerDetailScreen content={content} state={state} />);
        if (alive()) apply(engine.partnerDetailClosed());
        return;
      }
      case 'cardDraw': {
        // Pops with the picked card, or with nothing.
        const card = await nav.push<CardDef>(
          <CardDrawScreen cards={what.cards} partnerName={engine.name} />,
        );
        if (alive()) apply(engine.cardDrawClosed(card));
        return;
      }
      case 'ending': {
        // Nothing is shown or timed any more: the screen gives way to the ending.
        pacer.dispose();
        hideSituation();
        changed();
        await what.cleared;
        if (!alive()) return;
        // The save is already gone.
        void nav.replace(<EndingScreen content={content} state={state} ending={what.ending} />);
        return;
      }
      case 'close':
        nav.close(screenKey);
        return;
    }
  }

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void GameCharacter.byId(state.partnerId)
      .then((c) => {
        if (alive()) setCharacter(c);
      })
      .catch(() => undefined);
    void SoundFx.load()
      .catch(() => undefined)
      .then(() => alive() && changed());
    void platform()
      .prefs.getBool(CHAT_MANUAL_KEY)
      .then((manual) => {
        if (alive() && manual === true) pacer.setManual(true);
      })
      .catch(() => undefined);
    void resume();
    return undefined;
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every timer stops when the screen closes.
  useEffect(
    () => () => {
      pacer.dispose();
      platform().timers.clear(situationTimer.current);
    },
    [pacer],
  );

  /** Shows the scene's stored chat when it belongs to this moment of the game, else starts. */
  async function resume(): Promise<void> {
    const kept = await record.resumable();
    if (!alive()) return;
    setReady(true);
    if (!kept) {
      apply(engine.start());
      return;
    }
    const step = engine.resumeAt(kept.point);
    pacer.exp = kept.point.exp;
    pacer.resetLog(kept.lines);
    pacer.enqueue([]);
    scrollDown();
    if (step.open) void open(step.open);
  }

  const toggleManual = () => {
    const manual = !pacer.manual;
    pacer.setManual(manual);
    void platform()
      .prefs.setBool(CHAT_MANUAL_KEY, manual)
      .catch(() => undefined);
    void nav.showSnack(manual ? MANUAL_ON : MANUAL_OFF, { durationMs: 2000 });
  };

  const rewind = async () => {
    if (!state.canRewind || pacer.busy) return;
    pacer.clearAuto();
    const t = engine.rewindDialog();
    const yes = await showConfirm(nav, { title: t.title, text: t.text, action: t.confirm });
    if (!alive()) return;
    if (yes) apply(engine.rewind());
    else pacer.scheduleAuto();
  };

  const openNotebook = async () => {
    pacer.clearAuto();
    await nav.push(
      <NotebookScreen
        content={content}
        state={state}
        onChanged={() => {
          engine.notebookChanged();
          if (alive()) changed();
        }}
      />,
    );
    if (alive()) pacer.scheduleAuto();
  };

  const openBag = async () => {
    if (state.items.length === 0) return;
    pacer.clearAuto();
    const card = await nav.showSheet<CardDef>((close) => (
      <BagSheet entries={engine.bagEntries()} armed={engine.armed} onClose={close} />
    ));
    if (!alive()) return;
    engine.arm(card);
    changed();
  };

  const learnCustom = async (traitId: string) => {
    const t = engine.learnCustomDialog(traitId);
    const text = await showTextInputDialog(nav, t.text, t.title, { okLabel: t.confirm });
    if (!alive() || text === undefined || text === DELETE_MARKER) return;
    apply(engine.learnCustom(traitId, text));
  };

  const act = (a: StoryAction) => {
    if (pacer.busy || engine.ended) return;
    switch (a.kind) {
      case 'nextChapter':
        return apply(engine.nextChapter());
      case 'notebook':
        return void openNotebook();
      case 'next':
        return apply(engine.advance());
      case 'learnOption':
        return apply(engine.learn(a.traitId, a.option));
      case 'learnUnknown':
        return apply(engine.learn(a.traitId, undefined));
      case 'learnCustom':
        return void learnCustom(a.trait.id);
      case 'bag':
        return void openBag();
      case 'choice':
        return apply(engine.choose(a.choice));
    }
  };

  return {
    engine,
    pacer,
    character,
    ready,
    situationOpen,
    showSituation,
    hideSituation,
    changed,
    act,
    toggleManual,
    rewind,
    openNotebook,
  };
}
