import type { ReactNode } from 'react';

import './field-error.css';

/**
 * What is wrong with one form field, under it, announced at once. Its colour follows the
 * theme around it (`--field-error-color`, the blind-date red unless a theme sets it).
 */
export function FieldError({ children }: { children: ReactNode }) {
  return (
    <p className="field-error" role="alert">
      {children}
    </p>
  );
}
