import { useEffect, useRef, useState, type ReactNode } from 'react';

import type { CalendarDate } from '../models/calendar-date';
import type { ClockTime } from '../models/clock-time';
import { useNav } from '../platform/navigator';

import { DialogActions, DialogTitle } from './dialogs';
import { FieldError } from './field-error';
import { IonSelect, IonSelectOption } from './ionic-form-controls';

import './night-form.css';

/** Dialogs of the offline side's birth forms are in its dark colours (`showDialog`'s option). */
export const NIGHT = { night: true } as const;

// The birth forms' fields of the offline side, shared by the couple report's form and the
// story's partner details. What a typed date means and which MBTI codes exist is the caller's
// logic (saju, us), handed in.

export type { ClockTime };

/** What a typed birth date reads as: the date, or why it is refused. */
export type BirthEntryCheck = (text: string) => { date: CalendarDate } | { problem: string };

/** The MBTI codes with their nicknames, in picker order. */
export type MbtiChoices = readonly (readonly [code: string, nickname: string])[];

const two = (n: number): string => String(n).padStart(2, '0');

/** HH:MM, two digits each. */
export function clockText(t: ClockTime): string {
  return `${two(t.hour)}:${two(t.minute)}`;
}

function DialogFrame({
  title,
  children,
  onCancel,
  onOk,
}: {
  title: string;
  children: ReactNode;
  onCancel: () => void;
  onOk: () => void;
}) {
  return (
    <form
      className="night-dialog"
      onSubmit={(e) => {
        e.preventDefault();
        onOk();
      }}
    >
      <DialogTitle>{title}</DialogTitle>
      {children}
      <DialogActions onCancel={onCancel} action="확인" onAction={onOk} />
    </form>
  );
}

/**
 * The birth-date dialog in text-entry mode: the date typed as 1995.03.07 (as a lunar date with
 * `isLunar`), read by `check`; a refused date says why and keeps the dialog open. Closes with
 * the date, or undefined when cancelled.
 */
export function BirthDateDialog({
  title,
  initialText,
  isLunar,
  check,
  close,
}: {
  title: string;
  initialText: string;
  isLunar: boolean;
  check: BirthEntryCheck;
  close: (date?: CalendarDate) => void;
}) {
  const [text, setText] = useState(initialText);
  const [problem, setProblem] = useState<string>();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const ok = () => {
    const r = check(text);
    if ('date' in r) close(r.date);
    else setProblem(r.problem);
  };
  return (
    <DialogFrame title={title} onCancel={() => close()} onOk={ok}>
      <label className="night-dialog-field">
        <span>{isLunar ? '음력 날짜 (연.월.일)' : '날짜 (연.월.일)'}</span>
        <input
          ref={input}
          inputMode="numeric"
          autoComplete="off"
          value={text}
          placeholder="1995.03.07"
          aria-invalid={problem !== undefined}
          onChange={(e) => {
            setText(e.target.value);
            setProblem(undefined);
          }}
        />
      </label>
      {problem && <FieldError>{problem}</FieldError>}
    </DialogFrame>
  );
}

const HOURS = Array.from({ length: 24 }, (_, h) => h);
const MINUTES = Array.from({ length: 60 }, (_, m) => m);

/**
 * The birth-time dialog: an hour (0–23시) and a minute (00–59분) list, in Korean whatever the
 * browser's own language; closes with the time, or undefined when cancelled.
 */
export function BirthTimeDialog({
  title,
  initial,
  close,
}: {
  title: string;
  initial: ClockTime;
  close: (time?: ClockTime) => void;
}) {
  const [time, setTime] = useState(initial);
  return (
    <DialogFrame title={title} onCancel={() => close()} onOk={() => close(time)}>
      <div className="night-dialog-time">
        <label className="night-dialog-field">
          <span>시</span>
          <select
            value={time.hour}
            onChange={(e) => setTime({ ...time, hour: Number(e.target.value) })}
          >
            {HOURS.map((h) => (
              <option key={h} value={h}>
                {h}시
              </option>
            ))}
          </select>
        </label>
        <label className="night-dialog-field">
          <span>분</span>
          <select
            value={time.minute}
            onChange={(e) => setTime({ ...time, minute: Number(e.target.value) })}
          >
            {MINUTES.map((m) => (
              <option key={m} value={m}>
                {two(m)}분
              </option>
            ))}
          </select>
        </label>
      </div>
    </DialogFrame>
  );
}

const NO_MBTI = '모름';

/** The time button with its "모름" reset, opening the time dialog titled `title`. */
export function TimeField({
  title,
  time,
  onChange,
}: {
  title: string;
  time: ClockTime | undefined;
  onChange: (t: ClockTime | undefined) => void;
}) {
  const nav = useNav();
  const pick = async () => {
    const t = await nav.showDialog<ClockTime>(
      (close) => (
        <BirthTimeDialog title={title} initial={time ?? { hour: 12, minute: 0 }} close={close} />
      ),
      NIGHT,
    );
    if (t) onChange(t);
  };
  return (
    <div className="night-time-row">
      <button type="button" className="night-pick-button" onClick={() => void pick()}>
        🕐 {time ? clockText(time) : '모름 (눌러서 입력)'}
      </button>
      {time && (
        <button type="button" className="text-button" onClick={() => onChange(undefined)}>
          모름
        </button>
      )}
    </div>
  );
}

/** The MBTI menu: "모름" or one of `types`. */
export function MbtiField({
  label,
  types,
  value,
  onChange,
}: {
  label: string;
  types: MbtiChoices;
  value: string | undefined;
  onChange: (v: string | undefined) => void;
}) {
  return (
    <IonSelect
      className="night-select"
      fill="outline"
      aria-label={label}
      interface="popover"
      interfaceOptions={{ cssClass: 'night-menu', size: 'cover' }}
      value={value ?? NO_MBTI}
      onIonChange={(e) => {
        const v = String(e.detail.value ?? NO_MBTI);
        onChange(v === NO_MBTI ? undefined : v);
      }}
    >
      <IonSelectOption value={NO_MBTI}>모름</IonSelectOption>
      {types.map(([code, nickname]) => (
        <IonSelectOption key={code} value={code}>
          {`${code} · ${nickname}`}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** The user's own birth time and MBTI, as both the couple report and the story ask them. */
export function MyExtraFields({
  mbtiTypes,
  time,
  mbti,
  onTime,
  onMbti,
}: {
  mbtiTypes: MbtiChoices;
  time: ClockTime | undefined;
  mbti: string | undefined;
  onTime: (t: ClockTime | undefined) => void;
  onMbti: (v: string | undefined) => void;
}) {
  return (
    <>
      <h3 className="night-heading">내가 태어난 시간</h3>
      <TimeField title="내가 태어난 시각" time={time} onChange={onTime} />
      <h3 className="night-heading">내 MBTI</h3>
      <MbtiField label="내 MBTI" types={mbtiTypes} value={mbti} onChange={onMbti} />
    </>
  );
}
