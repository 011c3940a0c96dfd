/**
 * Browsers expect a password field inside a form (to offer saved sign-ins, and to say so in the
 * console otherwise). The form only groups: it takes no room of its own and never submits.
 */
import { createElement, type ReactNode } from 'react';

export type FieldGroupProps = { children: ReactNode };

const GROUP_STYLE = { display: 'contents' } as const;

function keepPage(event: { preventDefault: () => void }) {
  event.preventDefault();
}

export function FieldGroup({ children }: FieldGroupProps) {
  return createElement(
    'form',
    { style: GROUP_STYLE, noValidate: true, onSubmit: keepPage },
    children,
  );
}
