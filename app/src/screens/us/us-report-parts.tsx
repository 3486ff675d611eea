/*
 * Draws the visible pieces of the couple screens from props alone: the star grid, the report card
 * and the panel shown in its place when a report fails. None of them keeps state; the chosen star,
 * the day and the report belong to the caller, and taps go back to it through callbacks. Avatar
 * and graph sizes are taken as shares of the frame, so they follow its size.
 */
import { chevronBack, chevronForward } from 'ionicons/icons';

import { IconButton } from '../../views/icon-button';
import type { CalendarDate } from '../../models/calendar-date';
import { useFrameSize } from '../../platform/frame';
import { ChatLine, ChatRole } from '../../models/chat-line';
import type { Star } from '../../us/stars';
import type { UsReport } from '../../us/us-report';
import { nightColor, starTones } from '../../styles/tokens';
import { InitialAvatar } from '../../views/avatar-initial';
import { ChatRow } from '../../views/chat-views';
import { ErrorView } from '../../views/screen-states';

import { _PairGraph } from './us-pair-graph';

/** A star's round avatar: the first character of the name on its colour, the badge below right. */
export function StarAvatar({ star, size }: { star: Star; size: number }) {
  // A tone with no entry in the table falls back to the first colour. The badge scales with the
  // avatar: size 60 gives an 18 px emoji. Hidden from screen readers because both users print the
  // name as text beside it.
  return (
    <span className="us-avatar" aria-hidden="true">
      <InitialAvatar
        name={star.name}
        size={size}
        background={starTones[star.tone] ?? starTones[0]}
        color={nightColor.onPink}
      />
      <span className="us-avatar-badge" style={{ fontSize: size * 0.3 }}>
        {star.emoji}
      </span>
    </span>
  );
}

/** 노바's invitation, the three-column grid of stars and the fun-only note. */
export function StarGrid({
  stars,
  onPick,
}: {
  /**
   * Names serve as React keys, so they must be unique within the list.
   */
  stars: readonly Star[];
  onPick: (star: Star) => void;
}) {
  const { width } = useFrameSize();
  return (
    <div className="us-stars">
      <ChatRow
        line={
          new ChatLine(
            ChatRole.zadi,
            '재미로 보는 스타 궁합 ⭐ 마음에 드는 스타를 골라 봐! 타고난 궁합은 그대로고, 오늘의 궁합은 매일 바뀌어.',
          )
        }
        partnerName="노바"
      />
      <div className="us-star-grid">
        {stars.map((s) => (
          <button key={s.name} type="button" className="us-star-tile" onClick={() => onPick(s)}>
            <StarAvatar star={s} size={Math.round(width * 0.15)} />
            <span className="us-star-name">{s.name}</span>
            <span className="us-star-job">{s.job}</span>
          </button>
        ))}
      </div>
      <p className="us-fine-print">
        ※ 공개된 생년월일로만 보는 재미용 궁합이에요. 실제 인물과는 관계없어요.
      </p>
    </div>
  );
}

/**
 * The report card: who with whom and the two scores, the day row, the day graph, the three
 * day parts and, for a star, the way back to the grid.
 */
export function UsReportCard({
  report,
  star,
  day,
  today,
  now,
  onDay,
  onOtherStar,
}: {
  report: UsReport;
  /**
   * Undefined for the saved partner. When set, it adds the avatar and the button back to the grid,
   * and its name replaces the partner's.
   */
  star: Star | undefined;
  day: CalendarDate;
  /**
   * Only adds the "(오늘)" mark; the graph's time line depends on `now` alone.
   */
  today: boolean;
  /**
   * May be a new object on every render: the graph compares hour and minute by value.
   */
  now: { hour: number; minute: number } | undefined;
  /**
   * Receives a step, not a date; the caller adds it to the day it holds.
   */
  onDay: (delta: -1 | 1) => void;
  onOtherStar: () => void;
}) {
  // A 400 by 800 frame gives a 48 px avatar and a 136 px graph.
  const { width, height } = useFrameSize();
  // `||` catches a name that is blank after trimming, which `??` would let through as an empty
  // string.
  const name = star?.name ?? (report.partner.name.trim() || '그 사람');
  const c = report.compatibility;
  return (
    <section className="night-card us-report" aria-label="오늘의 궁합">
      <div className="us-report-head">
        {star && <StarAvatar star={star} size={Math.round(width * 0.12)} />}
        <div className="us-report-who">
          <div className="us-report-name">나 💞 {name}</div>
          <div className="us-report-innate">
            타고난 궁합 {c.score}점 · {c.title}
          </div>
        </div>
        <div className="us-report-score">
          <strong>{report.score}</strong>
          <span>오늘의 궁합</span>
        </div>
      </div>
      <div className="us-day-row">
        <IconButton label="전날" icon={chevronBack} onClick={() => onDay(-1)} />
        <span className="us-day">
          {day.month}월 {day.day}일{today ? ' (오늘)' : ''}
        </span>
        <IconButton label="다음 날" icon={chevronForward} onClick={() => onDay(1)} />
      </div>
      <_PairGraph luck={report.luck} height={Math.round(height * 0.17)} now={now} />
      <div className="us-parts">
        {report.luck.parts.map((p) => (
          <div key={p.part.name} className="us-part">
            <span>{p.part.label}</span>
            <strong>{p.score}</strong>
          </div>
        ))}
      </div>
      {star && (
        <div className="us-other-star">
          <button type="button" className="text-button" onClick={onOtherStar}>
            다른 스타 고르기
          </button>
        </div>
      )}
    </section>
  );
}

/** What stands in for a report that cannot be computed, with the way to correct it. */
export function UsReportFailure({ message, onEdit }: { message: string; onEdit: () => void }) {
  // The retry slot opens the edit form, since computing again from the same stored date would fail
  // the same way.
  return (
    <ErrorView
      className="night-card us-failure"
      title={message}
      message="저장된 그 사람의 음력 생일이 달력에 없는 날이에요. 생년월일을 고쳐 주면 바로 다시 볼게요."
      action="그 사람 정보 고치기"
      onRetry={onEdit}
    />
  );
}
