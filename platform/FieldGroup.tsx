import type { ReactNode } from 'react';

export type FieldGroupProps = { children: ReactNode };

/** Phones group a form's fields by nothing but their place on the screen. */
export function FieldGroup({ children }: FieldGroupProps) {
  return <>{children}</>;
}
