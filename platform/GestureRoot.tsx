/** The root that lets gesture-driven components work on phones. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
