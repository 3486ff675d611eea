/*
 * Draws a hexagram from the line values tossed so far, sized from the frame width. `HexagramView`
 * lays out one row for each of the `TOSSES` places and hands `Line` its value, or undefined for a
 * place not tossed yet, so the figure keeps its height while it fills up.
 */
import { isChanging, TOSSES, type Coin, type LineValue } from '../../fortune/iching';
import { fh, useFrameSize } from '../../platform/frame';

function Line({ value, width }: { value: LineValue | undefined; width: number }) {
  const height = width * 0.09;
  const style = { height, margin: `${height * 0.35}px 0` };
  if (value === undefined)
    return <div className="hexagram-line hexagram-open" style={{ ...style, width }} />;
  const kind = isChanging(value) ? 'hexagram-changing' : 'hexagram-still';
  // Odd is yang, one full bar; even is yin, two bars of 0.42 with a 0.16 gap, which add up to the
  // same full width. So 7 gives one bar and 8 gives two.
  const yang = value % 2 === 1;
  return (
    <div
      className="hexagram-line"
      style={{ ...style, width, gap: width * 0.16 }}
      data-line={value}
      aria-label={yang ? '양' : '음'}
      role="img"
    >
      {yang ? (
        <span className={`hexagram-bar ${kind}`} style={{ width }} />
      ) : (
        <>
          <span className={`hexagram-bar ${kind}`} style={{ width: width * 0.42 }} />
          <span className={`hexagram-bar ${kind}`} style={{ width: width * 0.42 }} />
        </>
      )}
    </div>
  );
}

/**
 * The hexagram as tossed so far, top line first (the first toss lies at the bottom); changing
 * lines in pink. `coins`, when given, shows the last toss under it.
 */
export function HexagramView({
  lines,
  coins,
}: {
  lines: readonly LineValue[];
  coins: readonly Coin[] | null;
}) {
  const { width } = useFrameSize();
  const w = width * 0.32;
  // Counts down because index 0 is the first toss and belongs at the bottom. With six places and
  // two lines tossed, rows 5 to 2 are open and rows 1 and 0 are filled.
  const rows = [...Array(TOSSES).keys()].reverse();
  return (
    <div className="hexagram" role="group" aria-label="괘">
      <div className="hexagram-lines">
        {rows.map((i) => (
          <Line key={i} value={lines[i]} width={w} />
        ))}
      </div>
      {coins && (
        <div
          className="hexagram-coins"
          style={{ fontSize: fh(0.03) }}
          role="img"
          aria-label="마지막 동전"
        >
          {coins.map((c) => (c === 3 ? '🪙' : '⚪')).join(' ')}
        </div>
      )}
    </div>
  );
}
