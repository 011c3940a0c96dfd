import type { SelectedStateProps } from './selectedState';

/**
 * A button may not carry aria-selected on the web (it belongs to tabs and options); a toggle button
 * says it is chosen with aria-pressed, which react-native-web passes through.
 */
export function selectedState(selected: boolean): SelectedStateProps {
  return { 'aria-pressed': selected } as SelectedStateProps;
}
