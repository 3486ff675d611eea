import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet' | 'menu' | 'snack';

/** One open dialog, bottom sheet, app-bar menu or snack bar. */
export interface Overlay {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  /** Whether the back or a tap outside closes it (with undefined). */
  readonly dismissible: boolean;
  /** In the dark violet colours of the offline side (the card's `night` class). */
  readonly night: boolean;
  readonly close: (result?: unknown) => void;
}

/** The open overlays, newest last; each one's promise resolves once, when it closes. */
export class OverlayStack {
  private items: Overlay[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();

  get open(): readonly Overlay[] {
    return this.items;
  }

  /** Opens an overlay; resolves with the result it is closed with. */
  show<T>(
    kind: OverlayKind,
    render: (close: (result?: T) => void) => ReactNode,
    dismissible = true,
    night = false,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let done = false;
      const close = (result?: unknown) => {
        if (done) return;
        done = true;
        this.items = this.items.filter((o) => o.id !== id);
        resolve(result as T | undefined);
        this.emit();
      };
      // A new snack bar replaces the one showing, as on Android.
      if (kind === 'snack')
        for (const o of this.items.filter((x) => x.kind === 'snack')) o.close(undefined);
      this.items = [
        ...this.items,
        { id, kind, render: render as Overlay['render'], dismissible, night, close },
      ];
      this.emit();
    });
  }

  /** The newest modal overlay (dialog, sheet or menu), which owns the back. */
  get topModal(): Overlay | undefined {
    for (let i = this.items.length - 1; i >= 0; i--) {
      const o = this.items[i] as Overlay;
      if (o.kind !== 'snack') return o;
    }
    return undefined;
  }

  /** Closes everything, as when the whole screen stack is replaced. */
  closeAll(): void {
    for (const o of [...this.items]) o.close(undefined);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
