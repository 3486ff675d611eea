/*
 * Shows the tournament's winning item with its emoji, name and caption. The caller decides how to
 * start again, while the second button pops this screen; the tournament was replaced by it, so the
 * pop does not land back there.
 */
import { useNav } from '../../platform/navigator';

import { BigEmoji, MiniGamePage, WideButton } from './mini-game-views';

import type { WorldcupItem } from '../../data/worldcup-data';

/** The world cup's winner. */
export function WorldcupResultScreen({
  item,
  onAgain,
}: {
  item: WorldcupItem;
  onAgain: () => void;
}) {
  const nav = useNav();
  return (
    <MiniGamePage title="월드컵 결과" center>
      <div className="mg-trophy">🏆 최종 우승 🏆</div>
      <BigEmoji emoji={item.emoji} size={0.25} gap={0.02} />
      <h1 className="mg-title mg-primary">{item.name}</h1>
      <p className="mg-result-message">{item.caption}</p>
      <WideButton onClick={onAgain}>다시 하기</WideButton>
      <WideButton variant="outlined" onClick={() => nav.pop()}>
        처음으로
      </WideButton>
    </MiniGamePage>
  );
}
