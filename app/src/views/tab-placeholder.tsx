import type { ReactNode } from 'react';

import { ScreenPage } from './screen-page';

/** A tab whose real content is still being built: its title and a short note. */
export function TabPlaceholder({
  title,
  emoji,
  note,
  children,
}: {
  title: string;
  emoji: string;
  note: string;
  children?: ReactNode;
}) {
  return (
    <ScreenPage title={title} showBack={false} background="var(--sg-background)">
      <div className="state-center">
        <div style={{ fontSize: 48 }}>{emoji}</div>
        <div style={{ fontSize: 18, fontWeight: 700, color: 'var(--sg-dark)' }}>{title}</div>
        <div>{note}</div>
        {children}
      </div>
    </ScreenPage>
  );
}
