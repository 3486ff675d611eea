/*
 * Two ways of asking the user something during partner setup, both answering through an onClose
 * callback. The birth dialog is opened by askBirth, keeps the picked year and month in its own
 * state and hands them over only when the action button is pressed. The difficulty sheet keeps no
 * state: a tap on a button is already the answer.
 */
import { useState } from 'react';

import { Difficulty } from '../game/engine/difficulty';
import type { CalendarDate } from '../models/calendar-date';
import { fh, fw, useFrameSize } from '../platform/frame';
import type { Nav } from '../platform/navigator';
import { useOverlayTitleId } from '../platform/overlay-views';
import { DialogActions, DialogTitle } from '../views/dialogs';
import { ZadiFace } from '../views/zadi-face';

import {
  BIRTH_LATER_NOTE,
  BIRTH_MONTH_LABEL,
  BIRTH_YEAR_LABEL,
  birthDialogTitle,
  CHANGE_OK,
  DIFFICULTY_NOTE,
  difficultyQuestion,
  monthOption,
  yearOption,
} from './partner-setup-texts';

/**
 * Newest year first: index 0 gives 2010 and the last index, 80, gives 1930. The + 1 keeps 1930 in
 * the list.
 */
const YEARS = Array.from({ length: 2010 - 1930 + 1 }, (_, i) => 2010 - i);
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/** Asks for a birth year and month; resolves with them, or undefined on "취소". */
export function askBirth(nav: Nav, name: string, birth: CalendarDate) {
  // BirthDialog gets close itself as onClose, so calling it without an argument is what makes the
  // result undefined.
  return nav.showDialog<{ year: number; month: number }>((close) => (
    <BirthDialog name={name} birth={birth} onClose={close} />
  ));
}

function BirthDialog({
  name,
  birth,
  onClose,
}: {
  name: string;
  birth: CalendarDate;
  onClose: (v?: { year: number; month: number }) => void;
}) {
  // The props only seed the state on the first render; a later change of birth would not move the
  // selects. The year should lie within YEARS, or no option matches it.
  const [year, setYear] = useState(birth.year);
  const [month, setMonth] = useState(birth.month);
  return (
    <>
      <DialogTitle>{birthDialogTitle(name)}</DialogTitle>
      <div className="ps-birth-selects">
        <select
          aria-label={BIRTH_YEAR_LABEL}
          value={year}
          onChange={(e) => setYear(Number(e.target.value))}
        >
          {YEARS.map((y) => (
            <option key={y} value={y}>
              {yearOption(y)}
            </option>
          ))}
        </select>
        <select
          aria-label={BIRTH_MONTH_LABEL}
          value={month}
          onChange={(e) => setMonth(Number(e.target.value))}
        >
          {MONTHS.map((m) => (
            <option key={m} value={m}>
              {monthOption(m)}
            </option>
          ))}
        </select>
      </div>
      <p className="dialog-text ps-birth-note">{BIRTH_LATER_NOTE}</p>
      <DialogActions
        onCancel={() => onClose()}
        action={CHANGE_OK}
        onAction={() => onClose({ year, month })}
      />
    </>
  );
}

/** The difficulty sheet: 노바's question and one button per difficulty. */
export function DifficultySheet({
  name,
  gender,
  onClose,
}: {
  name: string;
  gender: string;
  /**
   * Called here only with the tapped difficulty. Closing the sheet without an answer is left to
   * whoever shows it.
   */
  onClose: (d?: Difficulty) => void;
}) {
  // The face scales with the frame: a width of 400 gives it size 36.
  const { width } = useFrameSize();
  const titleId = useOverlayTitleId();
  return (
    <div className="ps-sheet">
      <div className="ps-zadi-line">
        <ZadiFace size={width * 0.09} />
        {/* The sheet's title: it names the sheet for a screen reader. */}
        <strong id={titleId}>{difficultyQuestion(name)}</strong>
      </div>
      <p className="ps-note">{DIFFICULTY_NOTE}</p>
      {Difficulty.values.map((d) => (
        <button
          key={d.name}
          type="button"
          className="ps-difficulty"
          style={{ padding: `${fh(0.014)} ${fw(0.04)}` }}
          onClick={() => onClose(d)}
        >
          <span className="ps-difficulty-label">
            {d.emoji} {d.labelFor(gender)}
          </span>
          <span className="ps-difficulty-text">{d.description}</span>
        </button>
      ))}
    </div>
  );
}
