/*
 * Plays a knockout tournament by showing two candidates and advancing the one tapped. The logic
 * module owns the pairing and the rounds; this screen keeps the current round in state and passes
 * in the platform's random source. A pick returns either another round to show or the champion,
 * which opens the result.
 */
import { useEffect, useState } from 'react';

import { worldcupItems, type WorldcupItem } from '../../data/worldcup-data';
import {
  currentPair,
  pickWinner,
  startWorldcup,
  worldcupTitle,
  type WorldcupRound,
} from '../../logic/worldcup';
import { platform } from '../../platform';
import { useNav } from '../../platform/navigator';
import { lazyScreen } from '../../views/lazy-screen';

import { MiniGamePage } from './mini-game-views';

const WorldcupResultScreen = lazyScreen(() =>
  import('./worldcup-result-screen').then((m) => m.WorldcupResultScreen),
);

/** One candidate card: emoji, name and caption, scaled to its half of the screen. */
function Candidate({ item, onTap }: { item: WorldcupItem; onTap: () => void }) {
  return (
    <button type="button" className="mg-candidate" onClick={onTap}>
      <span className="mg-candidate-emoji" aria-hidden="true">
        {item.emoji}
      </span>
      <span className="mg-candidate-name">{item.name}</span>
      <span className="mg-candidate-caption">{item.caption}</span>
    </button>
  );
}

/** Sixteen candidates, two at a time, until one is left; back leaves the tournament. */
export function WorldcupScreen() {
  const nav = useNav();
  // The initializer function makes the starting draw happen on mount; a plain call here would draw
  // again on every render.
  const [round, setRound] = useState<WorldcupRound<WorldcupItem>>(() =>
    startWorldcup(worldcupItems, platform().random),
  );
  useEffect(() => WorldcupResultScreen.preload(), []);

  const pick = (item: WorldcupItem) => {
    const next = pickWinner(round, item, platform().random);
    if (!('champion' in next)) {
      setRound(next);
      return;
    }
    // Replay mounts a new WorldcupScreen, which makes a new draw instead of reusing the finished
    // round.
    void nav.replace(
      <WorldcupResultScreen
        item={next.champion}
        onAgain={() => void nav.replace(<WorldcupScreen />)}
      />,
    );
  };

  // The card keys below include the name, so a new candidate gets a new button, and the side
  // prefix keeps the two keys distinct.
  const [a, b] = currentPair(round);
  return (
    <MiniGamePage title={worldcupTitle(round)} fill>
      <div className="mg-versus">
        <Candidate key={`a-${a.name}`} item={a} onTap={() => pick(a)} />
        <div className="mg-vs mg-primary">VS</div>
        <Candidate key={`b-${b.name}`} item={b} onTap={() => pick(b)} />
      </div>
    </MiniGamePage>
  );
}
