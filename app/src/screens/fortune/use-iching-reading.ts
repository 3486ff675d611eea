import { useRef, useState } from 'react';

import { loadToday } from '../../fortune/fortune-store';
import {
  ichingReading,
  lineValue,
  tossCoins,
  tossText,
  TOSSES,
  type Coin,
  type LineValue,
} from '../../fortune/iching';
import { platform } from '../../platform';

import type { Room } from './room-context';
import { me, system, zadi } from './use-fortune-chat';

/** The I Ching reading of the room: six tosses of three coins, bottom line first. */
export function useIchingReading(room: Room) {
  const { say, keep, alive, setMode } = room;
  const [lines, setLines] = useState<readonly LineValue[]>([]);
  const [coins, setCoins] = useState<readonly Coin[] | null>(null);
  // Read between awaits, ahead of the next render.
  const now = useRef<readonly LineValue[]>([]);

  const show = (next: readonly LineValue[]) => {
    now.current = next;
    setLines(next);
  };

  const start = async () => {
    if (!(await say([me('주역점 볼래!')]))) return;
    const record = await loadToday('iching');
    if (!alive()) return;
    setCoins(null);
    if (!record) {
      show([]);
      setMode('ichingToss');
      await say([
        zadi('궁금한 걸 하나 마음에 품어. 그리고 동전 세 개를 여섯 번 던져 줘.'),
        zadi(
          '괘는 아래에서부터 한 줄씩 쌓여. 앞면은 3, 뒷면은 2로 세서, 홀수면 양(━━━), 짝수면 음(━ ━)이야.',
        ),
      ]);
      return;
    }
    show(record.lines);
    setMode('ichingDone');
    await say([
      zadi('오늘의 괘는 이미 나왔어. 다시 풀어 줄게!'),
      ...ichingReading(record.lines).map(zadi),
    ]);
  };

  const toss = async () => {
    if (now.current.length >= TOSSES) return;
    const tossed = tossCoins(platform().random);
    const next = [...now.current, lineValue(tossed)];
    setCoins(tossed);
    show(next);
    // Kept as soon as the sixth line falls, so leaving during 노바's reading loses nothing.
    if (next.length === TOSSES) await keep('iching', { lines: next });
    if (!(await say([system(tossText(next.length, tossed))]))) return;
    if (next.length < TOSSES) return;
    setMode('ichingDone');
    await say(ichingReading(next).map(zadi));
  };

  return { lines, coins, start, toss };
}
