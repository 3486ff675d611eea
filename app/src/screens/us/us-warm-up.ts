import { SaveStore } from '../../game/state/save-store';
import { localDateOf } from '../../models/calendar-date';
import { platform } from '../../platform';
import { UsReport } from '../../us/us-report';
import { UsStore } from '../../us/us-store';

/**
 * Computes today's report for the stored pair once, unseen, so the engine's first run (its
 * code compiled, its tables filled) is not paid on the tap that opens the report. Does nothing
 * when either person is missing; never throws (the screen itself says what is wrong).
 */
export async function warmUpReport(): Promise<void> {
  try {
    const me = await UsStore.loadMe(await SaveStore.loadMe());
    const partner = await UsStore.loadPartner();
    if (me && partner) UsReport.of(me, partner, localDateOf(platform().clock.now()));
  } catch {
    // Nothing to warm: the screen shows the failure when it is opened.
  }
}
