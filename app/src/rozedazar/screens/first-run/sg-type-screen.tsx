import { fw } from '../../../platform/frame';
import { useBackHandler } from '../../../platform/navigator';
import { useScreenScope, type ScreenScope } from '../../../platform/screen-scope';
import { ScreenPage } from '../../../views/screen-page';
import { ErrorView, LoadingView } from '../../../views/screen-states';
import { useLoad } from '../../../views/use-load';
import { PillButton } from '../../../views/pill-button';
import { sgColor } from '../../../styles/tokens';
import { FlatCard } from '../../../views/flat-card';
import { LOVE_AXES, LoveType, type LoveAxis } from '../../love-type';

import { SgStore } from '../../sg-store';

import { axisFill, axisSide, axisStrength } from './sg-axis';
import './sg-type-screen.css';
import { TypeName } from './sg-type-name-view';

/**
 * One axis of the love type: both poles (the leaning one bold in the accent), bar, and the
 * strength beside the pole it belongs to (a slot on each side keeps the bars aligned).
 */
export function AxisBar({ axis, score }: { axis: LoveAxis; score: number }) {
  const side = axisSide(score);
  const strength = axisStrength(score);
  const pole = (on: boolean) => ({
    color: on ? sgColor.accent : sgColor.secondaryText,
    fontWeight: on ? 700 : 400,
  });
  const strengthSlot = (at: 'left' | 'right') => (
    <span className="sg-axis-strength" data-side={at}>
      {side === at ? strength : ''}
    </span>
  );
  return (
    <div className="sg-axis" data-axis={axis.key}>
      {strengthSlot('left')}
      <span style={{ width: fw(0.13), ...pole(side === 'left') }}>{axis.left}</span>
      <div
        className="sg-axis-bar"
        role="meter"
        aria-label={`${axis.left} – ${axis.right}`}
        aria-valuemin={-1}
        aria-valuemax={1}
        aria-valuenow={score}
        aria-valuetext={`${side === 'left' ? axis.left : axis.right} ${strength}`}
      >
        <div style={{ width: `${axisFill(score) * 100}%`, background: sgColor.axisFill }} />
      </div>
      <span style={{ width: fw(0.13), textAlign: 'right', ...pole(side === 'right') }}>
        {axis.right}
      </span>
      {strengthSlot('right')}
    </div>
  );
}

/** The love type of the answers stored now, and how many there are. */
async function readType(): Promise<{ type: LoveType; count: number }> {
  const answers = await SgStore.answers();
  return { type: LoveType.of(answers), count: Object.keys(answers).length };
}

/**
 * The user's love type from the answers stored now. After the diagnosis it ends the first run:
 * given `onStart`, it offers no way back, and its button hands over to `onStart` (which makes
 * the main tabs the only screen).
 */
export function SgTypeScreen({ onStart }: { onStart?: (scope: ScreenScope) => void }) {
  const afterDiagnosis = onStart !== undefined;
  const scope = useScreenScope();
  const { value: result, failed, reload } = useLoad(readType);

  // The first run is over once the type shows: the system back must not reopen it.
  useBackHandler(() => true, afterDiagnosis);

  return (
    <ScreenPage
      connectionNotice
      title="나의 연애 유형"
      showBack={!afterDiagnosis}
      background={sgColor.background}
    >
      {result === undefined ? (
        failed ? (
          <ErrorView message="답변을 불러오지 못했어요" onRetry={() => void reload()} />
        ) : (
          <LoadingView />
        )
      ) : (
        <div className="sg-type">
          <FlatCard color={sgColor.soft}>
            <div className="sg-type-hero">
              <div className="sg-type-emoji" aria-hidden="true">
                {result.type.emoji}
              </div>
              <div className="sg-type-you">당신은</div>
              <h2 className="sg-type-name">
                <TypeName name={result.type.name} />
              </h2>
              <p className="sg-type-desc">{result.type.desc}</p>
            </div>
          </FlatCard>
          <FlatCard>
            {LOVE_AXES.map((axis) => (
              <AxisBar key={axis.key} axis={axis} score={result.type.scores[axis.key]} />
            ))}
          </FlatCard>
          <p className="sg-type-note">
            {`지금까지 답한 질문 ${result.count}개로 본 결과예요. 매일 질문에 답할수록 유형도, 매칭도 더 정확해져요.`}
          </p>
          {onStart && (
            <PillButton block onClick={() => onStart(scope)}>
              좋아요, 시작할게요
            </PillButton>
          )}
        </div>
      )}
    </ScreenPage>
  );
}
