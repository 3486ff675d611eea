/*
 * Turns the engine's current scene and the pacer's progress into a page, and hands taps back to
 * the session. A render first settles whether there is a chapter to show, then whether the story
 * is busy: a busy story shows a hint, an idle one offers the engine's actions as buttons. The chat
 * is split in two to keep typing cheap: the log is memoized, while the line being revealed is a
 * row of its own that subscribes to the typer. Both draw their lines with `ChatRow`.
 */
import { memo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

import { SoundFx } from '../../fx/sound-fx';
import type { ChatLine } from '../../models/chat-line';
import type { ChatPacer } from '../../game/engine/chat-pacer';
import type { GameCharacter } from '../../game/partner/characters';
import type { GameContent } from '../../game/content/content';
import type { GameState } from '../../game/state/game-state';
import type { StoryAction } from '../../game/engine/story-step';
import { typedPrefix } from '../../models/text-typer';
import { useFrameSize } from '../../platform/frame';
import { nightColor } from '../../styles/tokens';
import { ChatRow } from '../../views/chat-views';
import { FitText } from '../../views/fit-text';
import { IconButton } from '../../views/icon-button';
import { HeartBurst } from '../../views/heart-burst';
import { MangaPanel } from '../../views/manga-panel';
import { ScreenPage } from '../../views/screen-page';
import { LoadingView } from '../../views/screen-states';

import './game-screen.css';
import { useStorySession } from './use-story-session';

/**
 * The story, played as a chat at a reading pace: the picture of the place and the partner,
 * the relationship and affection, the chat that types itself, and the choices below. The
 * session (`useStorySession`) runs the story; this screen lays it out.
 */
export function GameScreen({ content, state }: { content: GameContent; state: GameState }) {
  const { width, height } = useFrameSize();
  // Shared with the session hook, which gets it below, and set on the scrolling chat element. It
  // is null until that element is mounted, and also while the loading view stands in for the chat.
  const listRef = useRef<HTMLDivElement>(null);
  // The screen's page, which the heart burst is drawn over.
  const [page, setPage] = useState<Element | null>(null);
  const {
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
  } = useStorySession(content, state, listRef);

  const chapter = engine.chapter;
  // The hooks of this component all stand above this return, since React needs the same hooks in
  // the same order on each render. Past this point `chapter` is known to be defined.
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

  // A session that is not ready counts as busy too, so no choice can be tapped and no rewind
  // started before it is.
  const busy = pacer.busy || !ready;
  // One trait is left out of the total, and the status line takes one off the notebook's size to
  // match: 12 traits and 5 entries read 4/11. The count therefore relies on the notebook holding
  // at least one entry.
  const traitsTotal = content.traits.length - 1;
  // Share of the bar to fill, held between 0 and 1 so that `scaleX` neither mirrors the bar nor
  // stretches it past its track. With a maximum of 100, 30 gives 0.3, 120 gives 1 and -5 gives 0.
  // The meter's `aria-valuenow` carries the unclamped figure.
  const affection = Math.min(1, Math.max(0, state.affection / content.maxAffection));
  const situation = engine.situation;
  const actions = busy ? [] : engine.actions();
  // One learn action is enough to lay the whole list out as chips. The test goes by prefix, while
  // `ActionButton` names the learn kinds one by one, so a new kind has to be added there as well.
  const learning = actions.some((a) => a.kind.startsWith('learn'));

  // The icons and labels read `SoundFx` at render time, so `changed` has to run after a toggle.
  // `catch` stands before `then`, which makes it run after a failed toggle too.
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

  // The room's ref looks up the enclosing `.ion-page` and stores it as the target of the burst's
  // portal, so a burst can be drawn no sooner than the render after mounting. The burst count is
  // also its key: a new count mounts a fresh `HeartBurst` instead of updating the old one. On a
  // frame 400 wide and 800 high the burst's box is 240 wide, its top is 96 - 120 = -24, and the
  // hearts get size 80.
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
        <div className={`game-chat-area${situation !== '' ? ' with-situation' : ''}`}>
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
  /**
   * `memo` compares this by reference, so a changed log has to arrive as a new array; a line
   * pushed into the same one would not be drawn.
   */
  lines: readonly ChatLine[];
  name: string;
  character: GameCharacter | undefined;
}) {
  // Keys are positions, which suits a log that grows at its end. When another log takes its place,
  // row 0 is updated with the new first line rather than mounted again.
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
  // Both functions are passed without their object, so they must work without a `this` from the
  // call. The snapshot has to stay the same object until something changes, or React would keep
  // rendering.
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

/**
 * An emoji says little by itself, so `label` is required, while the two flags default to off.
 * `wide` just adds a class, for the rewind button that shows a figure beside its icon.
 */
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

/**
 * Draws an action in one of two forms: the learn kinds as toggle chips, the rest as plain buttons.
 * Spelling the kinds out also lets the compiler narrow the type in each branch.
 */
function ActionButton({ action, onClick }: { action: StoryAction; onClick: () => void }) {
  if (
    action.kind === 'learnOption' ||
    action.kind === 'learnCustom' ||
    action.kind === 'learnUnknown'
  ) {
    // `selected` is read from `learnOption` alone; the other two chips report themselves as not
    // pressed.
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
  // Not every remaining kind has a `highlighted` field, hence the `in` test before reading it. A
  // bag action also puts its symbol before the label.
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
