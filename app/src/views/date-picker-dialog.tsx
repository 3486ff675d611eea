import { useState } from 'react';

import { formatDate, parseDate, type CalendarDate } from '../models/calendar-date';

import { DialogActions, DialogTitle } from './dialogs';
import { IonDatetime } from './ionic-date-controls';

import type { Nav } from '../platform/navigator';

import './date-picker-dialog.css';

/**
 * A dialog with a Korean date picker (year, month and day wheels, the year first in ko-KR)
 * between `min` and `max`; resolves with the chosen date, or undefined when cancelled, so a
 * cancel leaves the caller's date as it was. Import it only from lazily loaded screens: the
 * picker is one of Ionic's heavy controls.
 */
export function showDatePicker(
  nav: Nav,
  opts: {
    help: string;
    min: CalendarDate;
    max: CalendarDate;
    initial: CalendarDate;
    /** In the dark violet theme of the offline side. */
    night?: boolean;
  },
): Promise<CalendarDate | undefined> {
  return nav.showDialog<CalendarDate>((close) => <DatePicker {...opts} onClose={close} />, {
    night: opts.night,
  });
}

function DatePicker({
  help,
  min,
  max,
  initial,
  night = false,
  onClose,
}: {
  help: string;
  min: CalendarDate;
  max: CalendarDate;
  initial: CalendarDate;
  night?: boolean;
  onClose: (d?: CalendarDate) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <div className={`date-picker${night ? ' night' : ''}`}>
      <DialogTitle>{help}</DialogTitle>
      <IonDatetime
        presentation="date"
        preferWheel
        locale="ko-KR"
        min={formatDate(min)}
        max={formatDate(max)}
        value={formatDate(value)}
        onIonChange={(e) => {
          const v = e.detail.value;
          const d = typeof v === 'string' ? parseDate(v) : undefined;
          if (d) setValue(d);
        }}
      />
      <DialogActions onCancel={() => onClose()} action="확인" onAction={() => onClose(value)} />
    </div>
  );
}
