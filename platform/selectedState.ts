/** The state of a chosen toggle button: phones announce it as selected. */
export type SelectedStateProps = { 'aria-selected'?: boolean };

export function selectedState(selected: boolean): SelectedStateProps {
  return { 'aria-selected': selected };
}
