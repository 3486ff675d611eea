import { useEffect, useState, useSyncExternalStore } from 'react';

import { TextTyper, type TypingState } from '../models/text-typer';

/** The typing state of a component with its (stable) controls. */
export interface TypedText<L> extends TypingState<L> {
  type: TextTyper<L & { readonly text: string }>['type'];
  finish(): void;
  cancel(): void;
  /** Whether a line is being typed right now, read at call time (for taps and timers). */
  busy(): boolean;
}

/**
 * A `TextTyper` owned by the component: its state re-renders the component and it is
 * cancelled when the component leaves the screen.
 */
export function useTypedText<L extends { readonly text: string }>(): TypedText<L> {
  const [typer] = useState(() => new TextTyper<L>());
  const [controls] = useState(() => ({
    type: typer.type.bind(typer),
    finish: () => typer.finish(),
    cancel: () => typer.cancel(),
    busy: () => typer.busy,
  }));
  const state = useSyncExternalStore(typer.subscribe, typer.snapshot);
  useEffect(() => () => typer.cancel(), [typer]);
  return { ...state, ...controls };
}
