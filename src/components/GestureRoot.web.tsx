// On the web the library's root is a view with its context set: importing just that keeps the
// library's gestures (and their web engine) out of the sign-in page, in the chunks that use them.
export { default as GestureRoot } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
