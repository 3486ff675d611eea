/*
 * Draws the welcome page from fixed texts and a single callback. It uses no hooks, state or
 * platform calls, which is what lets the build render it outside the running app; anything added
 * here has to work there too. The start logic, with its guard against repeated taps, stays in the
 * screen that passes `onStart`.
 */
import { sgColor } from '../../../styles/tokens';
import { PillButton } from '../../../views/pill-button';

import './sg-start-screen.css';

/**
 * Each text is also its row's React key, so no two may be equal.
 */
const FEATURES: ReadonlyArray<readonly [string, string]> = [
  ['📝', '기본 정보와 연애 성향 진단 (12문항)'],
  ['🐾', '노바가 매일 3가지씩 연애 스타일 질문'],
  ['💞', '답한 만큼 바로, 가까운 곳의 잘 맞는 사람 매칭'],
  ['💭', '매칭된 사람과 미리 해 보는 가상 연애'],
];

/**
 * What the welcome screen shows: the service in a few lines and "시작하기". Pure markup, so the
 * build also renders it into index.html as the page's first frame (build/app-shell.ts).
 */
export function SgWelcomeView({ onStart }: { onStart?: () => void }) {
  // The three empty growing blocks share the spare height 2 : 2 : 1, so 100px left over becomes
  // 40, 40 and 20, before the middle one's minimum height applies.
  return (
    <div className="sg-welcome-column">
      <div style={{ flexGrow: 2 }} />
      <div className="sg-welcome-emoji" aria-hidden="true">
        💌
      </div>
      <h1 className="sg-welcome-title">
        <span className="sg-welcome-lumora">Lumora</span>
        <span className="sg-welcome-sub">소개팅</span>
      </h1>
      <p className="sg-welcome-lead">
        {
          '매일 3가지 연애 질문에 답하면\n나와 연애 스타일이 꼭 맞는 사람을\n가까운 곳에서 찾아 드려요'
        }
      </p>
      <div style={{ flexGrow: 2, minHeight: 'calc(var(--fh) * 0.03)' }} />
      <ul className="sg-welcome-features">
        {FEATURES.map(([emoji, text]) => (
          <li key={text}>
            <span className="sg-welcome-feature-emoji">{`${emoji}  `}</span>
            <span>{text}</span>
          </li>
        ))}
      </ul>
      <PillButton block color={sgColor.rose} onClick={onStart} className="sg-welcome-start">
        시작하기
      </PillButton>
      <p className="sg-welcome-notice">만 19세 이상만 이용할 수 있어요</p>
      <div style={{ flexGrow: 1 }} />
    </div>
  );
}
