/**
 * On the web nothing needs gesture-handler, and importing it would pull in its web handlers and
 * hammerjs: a plain view stands in for the root.
 */
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
