import { useEffect, useRef, useState, type ReactElement } from 'react';

import { useAlive, useNav, useScreen } from '../../platform/navigator';
import { UsStore } from '../../us/us-store';
import { whenIdle, whenShown } from '../../views/deferred-work';
import { lazyScreen } from '../../views/lazy-screen';
import { PillButton } from '../../views/pill-button';

import { readUsSaved, type UsSaved } from './us-saved';

const UsTodayScreen = lazyScreen(() => import('./us-today-screen').then((m) => m.UsTodayScreen));

/**
 * The report's code, then, when the page is idle, one unseen computation of today's report,
 * whose card `rehearse` is given to lay out unseen.
 */
function prepareReport(rehearse: (card: ReactElement) => void): void {
  void UsTodayScreen.whenLoaded().then(() =>
    whenIdle(
      () =>
        void import('./us-warm-up')
          .then((m) => m.warmUpReport())
          .then((card) => card && rehearse(card)),
      2000,
    ),
  );
}

/**
 * The title screen's way into the couple report: a button once it has been opened up, a locked
 * line before. The flag is read again whenever the title screen comes back on top, since the
 * story's partner details set it. `className` styles the button (the title's tonal one).
 */
export function UsEntry({ className }: { className?: string }) {
  const nav = useNav();
  const alive = useAlive();
  const { isTop } = useScreen();
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLDivElement>(null);
  const opening = useRef(false);
  // Once the report has been opened its first layout is paid; no card is laid out unseen after.
  const opened = useRef(false);
  const [rehearsal, setRehearsal] = useState<ReactElement>();

  // The stored pair is read before the screen is pushed, so its first render is the report, not
  // a spinner first (on the web the read ends within the tap's task). A failed read leaves it
  // to the screen, which reads again and says what is wrong.
  const openReport = async () => {
    if (opening.current) return;
    opening.current = true;
    opened.current = true;
    setRehearsal(undefined);
    let saved: UsSaved | undefined;
    try {
      saved = await readUsSaved();
    } catch {
      saved = undefined;
    }
    opening.current = false;
    if (alive()) void nav.push(<UsTodayScreen saved={saved} />);
  };

  useEffect(() => {
    if (!isTop) return;
    void UsStore.unlocked().then((v) => {
      if (alive()) setOpen(v);
    });
  }, [isTop, alive]);

  // The report's code comes once its button is on screen, so a tap opens it at once.
  useEffect(() => {
    if (!open) return;
    return whenShown(button.current, () =>
      prepareReport((card) => {
        if (alive() && !opened.current) setRehearsal(card);
      }),
    );
  }, [open, alive]);

  if (!open) {
    return (
      <div className="us-entry-locked">🔒 이야기를 2화까지 보면 ‘오늘 우리 사이’가 열려요</div>
    );
  }
  return (
    <div ref={button}>
      <PillButton block className={className} onClick={() => void openReport()}>
        💞 오늘 우리 사이 (그 사람 · 스타 궁합)
      </PillButton>
      {rehearsal}
    </div>
  );
}
