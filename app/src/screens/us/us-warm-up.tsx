import { useLayoutEffect, useState, type ReactElement } from 'react';

import { SaveStore } from '../../game/state/save-store';
import { localDateOf, type CalendarDate } from '../../models/calendar-date';
import { platform } from '../../platform';
import { afterPaint } from '../../views/deferred-work';
import { IonTitle, IonToolbar } from '../../views/ionic-views';
import { UsReport } from '../../us/us-report';
import { UsStore } from '../../us/us-store';

import { TODAY_TITLE } from './us-input-texts';
import { UsReportCard } from './us-report-parts';

import '../../views/night-form.css';
import './us-screens.css';

/**
 * Today's card laid out once, unseen, then gone: the browser's first layout of its texts (each
 * face and size looked up, the words shaped, the emoji's fallback font found, a missing
 * character's font subset fetched) and React's first render of it are paid before the tap.
 */
function UsReportRehearsal({ report, day }: { report: UsReport; day: CalendarDate }) {
  const [done, setDone] = useState(false);
  useLayoutEffect(() => afterPaint(() => setDone(true)), []);
  if (done) return null;
  return (
    <div className="us-rehearsal us-screen night-screen" aria-hidden="true" inert>
      <IonToolbar>
        <IonTitle>
          <span className="screen-title-text">{TODAY_TITLE}</span>
        </IonTitle>
      </IonToolbar>
      <div className="night-page">
        <div className="us-segments">
          {[`💕 ${report.partner.name.trim() || '그 사람'}`, '⭐ 스타 궁합'].map((label) => (
            <button key={label} type="button" className="us-segment" tabIndex={-1}>
              {label}
            </button>
          ))}
        </div>
        <UsReportCard
          report={report}
          star={undefined}
          day={day}
          today
          now={undefined}
          onDay={() => undefined}
          onOtherStar={() => undefined}
        />
      </div>
    </div>
  );
}

/**
 * Computes today's report for the stored pair once, unseen, so the engine's first run (its
 * code compiled, its tables filled) is not paid on the tap that opens the report, and gives
 * its card to lay out unseen (`UsReportRehearsal`). Undefined when either person is missing or
 * the report fails; never throws (the screen itself says what is wrong).
 */
export async function warmUpReport(): Promise<ReactElement | undefined> {
  try {
    const me = await UsStore.loadMe(await SaveStore.loadMe());
    const partner = await UsStore.loadPartner();
    if (!me || !partner) return undefined;
    const day = localDateOf(platform().clock.now());
    return <UsReportRehearsal report={UsReport.of(me, partner, day)} day={day} />;
  } catch {
    // Nothing to warm: the screen shows the failure when it is opened.
    return undefined;
  }
}
