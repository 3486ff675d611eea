/*
 * Shows the notebook and, when editable, changes the game state in place. An edit opens a sheet or
 * dialog, turns its answer into a result, and hands that to `applyTraitEdit` or `applyMemoEdit`;
 * if these report a change, the screen renders again and tells its owner. Rows and counts are
 * derived from the state on each render, so no copy of them has to be kept in step.
 */
import { useReducer, useState } from 'react';

import type { GameContent } from '../../game/content/content';
import { elementText } from '../../game/partner/element-texts';
import type { GameState } from '../../game/state/game-state';
import type { Memo } from '../../game/state/memo';
import {
  applyMemoEdit,
  applyTraitEdit,
  knownCount,
  memoTimeText,
  traitRows,
  traitValueText,
  type MemoResult,
  type TraitRow,
} from '../../game/state/notebook';
import { elementOf, relationText, stemLabel } from '../../game/partner/saju';
import { fillText } from '../../game/content/text-fill';
import type { TraitDef } from '../../game/content/trait-def';
import { platform } from '../../platform';
import { useNav } from '../../platform/navigator';
import { useOverlayTitleId } from '../../platform/overlay-views';
import { nightColor } from '../../styles/tokens';
import { ScreenPage } from '../../views/screen-page';
import { EmptyView } from '../../views/screen-states';
import { ChoiceChips } from '../../views/choice-chips';
import { ProgressBar } from '../../views/progress-bar';
import { DELETE_MARKER, showTextInputDialog } from '../../views/text-input-dialog';

import './notebook-screen.css';
import './story-extras.css';

/** The trait sheet: an option, a typed text, "" (forget the trait), or undefined (no change). */
function TraitSheet({
  trait,
  partnerName,
  noted,
  onClose,
}: {
  trait: TraitDef;
  partnerName: string;
  noted: string | undefined;
  onClose: (value?: string) => void;
}) {
  // A noted value that is one of the options is already marked among the chips, so the field
  // starts with the user's own wording or empty. With the options A형 and B형, a noted "A형" leaves
  // it empty and "AB형" fills it in.
  const [text, setText] = useState(
    noted !== undefined && !trait.options.includes(noted) ? noted : '',
  );
  // A blank field closes with undefined, because "" would mean forgetting the trait: saving three
  // spaces leaves the note as it was.
  const submit = () => {
    const t = text.trim();
    onClose(t === '' ? undefined : t);
  };
  // Put on the heading as its id, so that the overlay can be named by the heading.
  const titleId = useOverlayTitleId();
  return (
    <div className="trait-sheet">
      <h2 className="trait-sheet-title" id={titleId}>
        {partnerName}의 {trait.label}
      </h2>
      <ChoiceChips
        label={trait.label}
        options={[
          ...trait.options.map((o) => ({ value: o, label: o })),
          { value: '', label: '모름' },
        ]}
        selected={noted ?? null}
        onSelect={(v) => onClose(v)}
      />
      <p className="trait-sheet-hint">보기에 없으면 직접 적어도 돼요</p>
      <div className="trait-sheet-row">
        <input
          className="trait-sheet-input"
          type="text"
          value={text}
          placeholder="예: 엄마표 김치찌개"
          aria-label={`${partnerName}의 ${trait.label} 직접 적기`}
          maxLength={30}
          enterKeyHint="done"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // While an input method is composing, as for Korean syllables, Enter confirms the
            // composition. Submitting then could send unfinished text and close the sheet.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              submit();
            }
          }}
        />
        <button type="button" className="trait-sheet-save" onClick={submit}>
          저장
        </button>
      </div>
    </div>
  );
}

/**
 * Until the state marks the saju as known, this tells no more than the partner's birth year and
 * month. Afterwards it reads both birth dates and shows the two stems, the partner's element and
 * how the elements relate.
 */
function SajuBox({ state }: { state: GameState }) {
  const name = state.partnerName;
  if (!state.sajuKnown) {
    return (
      <section className="notebook-card notebook-saju">
        <p>
          🔮 {name}의 사주는 이야기 2화 뒤에 생일 날짜를 알게 되면 풀려요 ({state.partnerBirth.year}
          년 {state.partnerBirth.month}월생)
        </p>
      </section>
    );
  }
  // The order matters further down: `relationText` takes the user's element first and the
  // partner's second, then `fillText` puts the partner's name into the result.
  const mine = elementOf(state.meBirth);
  const theirs = elementOf(state.partnerBirth);
  return (
    <section className="notebook-card notebook-saju">
      <p className="notebook-saju-head">
        🔮 {name}: {stemLabel(state.partnerBirth)}
        {'  ·  '}나: {stemLabel(state.meBirth)}
      </p>
      <p>{elementText(theirs)}</p>
      <p>{fillText(relationText(mine, theirs), name)}</p>
    </section>
  );
}

/**
 * With `onEdit` the row is a button that passes on its own trait. Without it the row is a plain
 * div, so a read-only notebook offers no control that does nothing.
 */
function TraitRowView({
  row,
  onEdit,
}: {
  row: TraitRow;
  onEdit: ((trait: TraitDef) => void) | undefined;
}) {
  const body = (
    <>
      <span className="notebook-trait-text">
        <span className="notebook-trait-label">{row.trait.label}</span>
        <span className="notebook-trait-mine">나: {row.mine ?? '-'}</span>
      </span>
      <span className={`notebook-trait-value${row.mark === 'unknown' ? ' unknown' : ''}`}>
        {traitValueText(row)}
      </span>
    </>
  );
  // Two marks affect the look: `same` colours the whole card through its class, and `unknown`
  // changes the value alone.
  const cls = `notebook-card notebook-trait${row.mark === 'same' ? ' same' : ''}`;
  return onEdit ? (
    <button type="button" className={cls} onClick={() => onEdit(row.trait)}>
      {body}
    </button>
  ) : (
    <div className={cls}>{body}</div>
  );
}

/**
 * "📒 정보 수첩": the partner's saju once known, the user's memos and one row per trait of the
 * story compared with the user's own answer. With `onChanged` it is editable (every change
 * calls it, and the story saves); without it, read-only.
 */
export function NotebookScreen({
  content,
  state,
  onChanged,
}: {
  content: GameContent;
  state: GameState;
  onChanged?: () => void;
}) {
  const nav = useNav();
  // Edits mutate `state`, whose reference stays the same, so React sees no change by itself.
  // Raising this counter forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Whether the callback was passed is what decides about the edit button, the hint and the
  // clickable rows and memos.
  const editable = onChanged !== undefined;
  const name = state.partnerName;
  const rows = traitRows(content, state);
  const known = knownCount(content, state);
  // May be 0 for content without traits; the progress bar then shows 0 instead of dividing by it.
  // With 5 known of 20 it gets 0.25.
  const total = content.traits.length;

  // To be called after the state has been altered, since both the render and the owner's callback
  // read it as it stands.
  const changed = () => {
    rebuild();
    onChanged?.();
  };

  const edit = async (trait: TraitDef) => {
    const result = await nav.showSheet<string>((close) => (
      <TraitSheet
        trait={trait}
        partnerName={name}
        noted={state.partnerTraits.get(trait.id)}
        onClose={close}
      />
    ));
    // Nothing is redrawn or reported when the edit changed nothing, as the callback may cost a
    // save.
    if (applyTraitEdit(state, trait.id, result)) changed();
  };

  // Called without a memo it writes a new one, with an empty field and no delete button. Called
  // with one it starts from that memo's text and offers deletion.
  const editMemo = async (memo?: Memo) => {
    const text = await showTextInputDialog(
      nav,
      `${name}에 대해 기억하고 싶은 것\n예: 웃을 때 왼쪽 보조개가 들어간다`,
      memo ? '✏️ 메모 고치기' : '✏️ 메모 쓰기',
      { initial: memo?.text ?? '', maxLines: 5, maxLength: 300, showDelete: memo !== undefined },
    );
    // The dialog answers with a plain string, so the delete marker has to be tested before the
    // answer is taken as text; otherwise the marker itself would be stored as a memo. An undefined
    // answer stays undefined, for no change.
    const result: MemoResult =
      text === undefined
        ? undefined
        : text === DELETE_MARKER
          ? { kind: 'delete' }
          : { kind: 'text', text };
    // The time comes from the platform's clock, so a replaced platform also decides the time
    // passed for a memo.
    if (applyMemoEdit(state, memo, result, platform().clock.now())) changed();
  };

  return (
    <ScreenPage
      title={`📒 ${name} 정보 수첩`}
      className="notebook-screen story-night"
      background={nightColor.background}
      footer={
        editable && (
          <button type="button" className="notebook-fab" onClick={() => void editMemo()}>
            <span aria-hidden="true">✏️</span> 메모 쓰기
          </button>
        )
      }
    >
      {/* The page scrolls: focusable, so the keyboard can scroll it too. */}
      <div
        className={`notebook-page${editable ? ' editable' : ''}`}
        tabIndex={0}
        aria-label="정보 수첩"
      >
        <SajuBox state={state} />
        <h2 className="notebook-heading">✏️ 내 메모 {state.memos.length}개</h2>
        {state.memos.length === 0 && (
          <EmptyView
            className="notebook-empty"
            text={
              editable
                ? `아래 ‘메모 쓰기’로 ${name}에 대해 기억하고 싶은 걸 자유롭게 적어 보세요.`
                : '적은 메모가 없어요.'
            }
          />
        )}
        {state.memos.map((m, i) => {
          const body = (
            <>
              <span className="notebook-memo-text">{m.text}</span>
              <span className="notebook-memo-time">{memoTimeText(m.at)}</span>
            </>
          );
          // A memo opens for editing as the object taken from the state, not as a copy or a
          // position, so `applyMemoEdit` is told exactly which entry is meant.
          return editable ? (
            <button
              key={i}
              type="button"
              className="notebook-card notebook-memo"
              onClick={() => void editMemo(m)}
            >
              {body}
            </button>
          ) : (
            <div key={i} className="notebook-card notebook-memo">
              {body}
            </div>
          );
        })}
        <h2 className="notebook-heading">
          📋 알아낸 정보 {known} / {total}
        </h2>
        <ProgressBar
          value={total === 0 ? 0 : known / total}
          height="8px"
          radius={4}
          label="알아낸 정보"
          className="notebook-progress"
        />
        {editable && (
          <p className="notebook-hint">항목을 누르면 보기에서 고르거나 직접 적을 수 있어요.</p>
        )}
        {rows.map((row) => (
          <TraitRowView
            key={row.trait.id}
            row={row}
            onEdit={editable ? (t) => void edit(t) : undefined}
          />
        ))}
      </div>
    </ScreenPage>
  );
}
