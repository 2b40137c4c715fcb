// The root every gesture of the app needs above it; phones take the library's own.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
