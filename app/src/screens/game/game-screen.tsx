import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

import { SoundFx } from '../../fx/sound-fx';
import type { CardDef } from '../../game/card-def';
import type { ChatLine } from '../../models/chat-line';
import { GameCharacter } from '../../game/characters';
import type { GameContent } from '../../game/content';
import type { GameState } from '../../game/game-state';
import { StoryEngine } from '../../game/story-engine';
import type { StoryAction, StoryOpen, StoryStep } from '../../game/story-step';
import { platform } from '../../platform';
import type { TimerHandle } from '../../platform/clock';
import { useFrameSize } from '../../platform/frame';
import { useAlive, useNav, useScreen } from '../../platform/navigator';
import { nightColor } from '../../styles/tokens';
import { useChatScroll } from '../../views/chat-scroll';
import { ChatRow } from '../../views/chat-views';
import { showConfirm } from '../../views/dialogs';
import { FitText } from '../../views/fit-text';
import { IconButton } from '../../views/icon-button';
import { HeartBurst } from '../../views/heart-burst';
import { lazyScreen } from '../../views/lazy-screen';
import { MangaPanel } from '../../views/manga-panel';
import { ScreenPage } from '../../views/screen-page';
import { LoadingView } from '../../views/screen-states';
import { DELETE_MARKER, showTextInputDialog } from '../../views/text-input-dialog';
import { typedPrefix } from '../../models/text-typer';

import { BagSheet } from './bag-sheet';
import { ChatPacer } from '../../game/chat-pacer';
import './game-screen.css';
import { situationDelay } from '../../game/pacing';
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

/**
 * The story, played as a chat at a reading pace: the picture of the place and the partner,
 * the relationship and affection, the chat that types itself, and the choices below. It
 * saves the game after every step, with the chat of the scene, so a reopened story goes on
 * where it was.
 */
export function GameScreen({ content, state }: { content: GameContent; state: GameState }) {
  const nav = useNav();
  const alive = useAlive();
  const { key: screenKey } = useScreen();
  const { width, height } = useFrameSize();
  const [, rerender] = useState(0);
  const changed = useCallback(() => rerender((n) => n + 1), []);
  const listRef = useRef<HTMLDivElement>(null);
  // The screen's page, which the heart burst is drawn over.
  const [page, setPage] = useState<Element | null>(null);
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

  const chapter = engine.chapter;
  if (engine.ended || !chapter)
    return (
      <ScreenPage
        title=""
        className="game-screen"
        background={nightColor.background}
        barBackground={nightColor.card}
      >
        <LoadingView />
      </ScreenPage>
    );

  const busy = pacer.busy || !ready;
  const traitsTotal = content.traits.length - 1;
  const affection = Math.min(1, Math.max(0, state.affection / content.maxAffection));
  const situation = engine.situation;
  const actions = busy ? [] : engine.actions();
  const learning = actions.some((a) => a.kind.startsWith('learn'));

  const bar = (
    <div className="game-actions">
      <BarButton
        label={pacer.manual ? '수동 넘김 (누르면 자동으로)' : '자동 넘김 (누르면 수동으로)'}
        onClick={toggleManual}
      >
        {pacer.manual ? '👆' : '▶️'}
      </BarButton>
      <BarButton
        // The shown figure stands as a word of its own in the name, as voice control expects.
        label={`되감기 ${state.rewinds} 남음`}
        onClick={() => void rewind()}
        disabled={!state.canRewind || busy}
        wide
      >
        <span className="game-rewind">⏳ {state.rewinds}</span>
      </BarButton>
      <BarButton
        label={SoundFx.musicOn ? '배경음악 끄기' : '배경음악 켜기'}
        onClick={() =>
          void SoundFx.toggleMusic()
            .catch(() => undefined)
            .then(changed)
        }
      >
        {SoundFx.musicOn ? '🎵' : '🔇'}
      </BarButton>
      <BarButton
        label={SoundFx.soundOn ? '효과음 끄기' : '효과음 켜기'}
        onClick={() =>
          void SoundFx.toggle()
            .catch(() => undefined)
            .then(changed)
        }
      >
        {SoundFx.soundOn ? '🔔' : '🔕'}
      </BarButton>
      <BarButton label={`${engine.name} 정보 수첩`} onClick={() => void openNotebook()}>
        📒
      </BarButton>
    </div>
  );

  return (
    <ScreenPage
      title={<FitText className="game-title" text={engine.title} />}
      className="game-screen"
      background={nightColor.background}
      barBackground={nightColor.card}
      actions={bar}
    >
      <div
        ref={(el) => setPage(el?.closest('.ion-page') ?? null)}
        className="game-room"
        data-busy={busy}
        data-await={engine.awaiting}
        data-scene={engine.scene.id}
      >
        <div className="game-panel">
          <MangaPanel place={engine.scene.bg} expression={pacer.exp} character={character} />
        </div>
        <div className="game-status">
          <span className="game-tag">관계: {chapter.stage}</span>
          <span className="game-tag">
            수첩 {state.partnerTraits.size - 1}/{traitsTotal}
          </span>
          <span className="game-tag">
            {engine.difficulty.emoji} {engine.difficulty.labelFor(state.partnerGender)}
          </span>
          <span className="game-heart" aria-hidden="true">
            💗
          </span>
          <div
            className="game-affection"
            role="meter"
            aria-label="호감도"
            aria-valuemin={0}
            aria-valuemax={content.maxAffection}
            aria-valuenow={state.affection}
          >
            <div style={{ transform: `scaleX(${affection})` }} />
          </div>
        </div>
        <div className="game-chat-area">
          <div
            className="game-chat"
            ref={listRef}
            onClick={() => pacer.skip()}
            data-testid="game-chat"
            // The conversation scrolls: reachable and scrollable from the keyboard too.
            tabIndex={0}
            role="log"
            aria-label="대화"
          >
            <ChatLog lines={pacer.log} name={engine.name} character={character} />
            <TypingRow pacer={pacer} name={engine.name} character={character} />
          </div>
          {situation !== '' && (
            <button
              type="button"
              className={`game-situation${situationOpen ? ' open' : ''}`}
              aria-expanded={situationOpen}
              aria-label={situationOpen ? '지금 상황 닫기' : '지금 상황 보기'}
              onClick={() => (situationOpen ? hideSituation() : showSituation())}
            >
              <span className="game-situation-tab" aria-hidden="true">
                📍
              </span>
              <span className="game-situation-body">
                <strong>📍 지금 상황</strong>
                <span>{situation}</span>
              </span>
            </button>
          )}
        </div>
        <div className="game-bottom">
          {busy ? (
            <div className="game-hint">
              {pacer.manual
                ? pacer.waitTap
                  ? '👆 화면을 누르면 다음 대화'
                  : '👆 화면을 누르면 이 줄을 바로 보여 줘요'
                : '화면을 누르면 대화를 건너뛸 수 있어요'}
            </div>
          ) : (
            <div className={`game-action-list${learning ? ' chips' : ''}`}>
              {actions.map((a, i) => (
                <ActionButton key={i} action={a} onClick={() => act(a)} />
              ))}
            </div>
          )}
        </div>
        {pacer.bursts > 0 &&
          page &&
          // Over everything on the screen, the app bar too: placed from the page's top.
          createPortal(
            <div
              className="game-burst"
              style={{ top: height * 0.12 - width * 0.3, width: width * 0.6 }}
            >
              <HeartBurst key={pacer.bursts} hearts={pacer.burstHearts} size={width * 0.2} />
            </div>,
            page,
          )}
      </div>
    </ScreenPage>
  );
}

/** The lines shown; rendered again only when they (or the partner) change. */
const ChatLog = memo(function ChatLog({
  lines,
  name,
  character,
}: {
  lines: readonly ChatLine[];
  name: string;
  character: GameCharacter | undefined;
}) {
  return lines.map((line, i) => (
    <ChatRow key={i} line={line} partnerName={name} character={character} />
  ));
});

/** The line being typed; only this row re-renders at each step of the reveal. */
function TypingRow({
  pacer,
  name,
  character,
}: {
  pacer: ChatPacer;
  name: string;
  character: GameCharacter | undefined;
}) {
  const t = useSyncExternalStore(pacer.typer.subscribe, pacer.typer.snapshot);
  if (!t.line) return null;
  return (
    <ChatRow
      line={t.line}
      partnerName={name}
      character={character}
      dots={t.dots}
      revealed={typedPrefix(t.line.text, t.typed)}
    />
  );
}

function BarButton({
  label,
  onClick,
  disabled = false,
  wide = false,
  children,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  wide?: boolean;
  children: ReactNode;
}) {
  return (
    <IconButton
      className={`game-bar-button${wide ? ' wide' : ''}`}
      label={label}
      tooltip
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </IconButton>
  );
}

function ActionButton({ action, onClick }: { action: StoryAction; onClick: () => void }) {
  if (
    action.kind === 'learnOption' ||
    action.kind === 'learnCustom' ||
    action.kind === 'learnUnknown'
  ) {
    const selected = action.kind === 'learnOption' && action.selected;
    return (
      <button
        type="button"
        className={`game-chip${selected ? ' selected' : ''}`}
        aria-pressed={selected}
        onClick={onClick}
      >
        {action.label}
      </button>
    );
  }
  const highlighted = 'highlighted' in action && action.highlighted;
  return (
    <button
      type="button"
      className={`game-action${highlighted ? ' highlighted' : ''}${action.kind === 'bag' ? ' bag' : ''}`}
      onClick={onClick}
    >
      {action.kind === 'bag' ? `${action.symbol} ${action.label}` : action.label}
    </button>
  );
}
