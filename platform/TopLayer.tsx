import type { ReactNode } from 'react';

export type TopLayerProps = { children: ReactNode };

/** Phones draw it where it stands: last in the root view, above the screens. */
export function TopLayer({ children }: TopLayerProps) {
  return <>{children}</>;
}
