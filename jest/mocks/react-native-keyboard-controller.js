// react-native-keyboard-controller for the phone presets: the library's own Jest mock, with a
// keyboard that tests raise and lower (`__phone.keyboard`) and the pieces that answer to it
// behaving as the library does. Each piece names the behaviour it copies.
const React = require('react');
const { ScrollView } = require('react-native');

const libraryMock = jest.requireActual('react-native-keyboard-controller/jest');

const keyboard = { height: 0, isVisible: false };
const subscribers = new Set();
const eventListeners = new Map();

function emit(name, height) {
  const event = { height, duration: 250, timestamp: Date.now(), target: 1, type: 'default' };
  for (const listener of eventListeners.get(name) ?? []) listener(event);
}

// The keyboard's events come in will/did pairs (KeyboardEvents), and its state follows them.
function setKeyboard(height) {
  const showing = height > 0;
  emit(showing ? 'keyboardWillShow' : 'keyboardWillHide', height);
  keyboard.height = height;
  keyboard.isVisible = showing;
  for (const notify of [...subscribers]) notify();
  emit(showing ? 'keyboardDidShow' : 'keyboardDidHide', height);
}

function useKeyboard() {
  return React.useSyncExternalStore(
    (notify) => {
      subscribers.add(notify);
      return () => subscribers.delete(notify);
    },
    () => keyboard.height,
  );
}

// Android's ClippingScrollView decorator, which takes the keyboard's inset on that platform.
const ClippingScrollView = (props) => React.createElement('ClippingScrollView', props);

/**
 * KeyboardAwareScrollView (mode "insets", its default): while the keyboard is up and `enabled`,
 * ScrollViewWithBottomPadding gives the scroll view a bottom inset of the keyboard's height plus
 * `extraKeyboardSpace`, so everything under the focused field can scroll above the keyboard:
 * `contentInset` on iOS, `contentInsetBottom` of the ClippingScrollView around it on Android.
 * The scroll to the focused field itself is not modelled.
 */
const KeyboardAwareScrollView = React.forwardRef(function KeyboardAwareScrollView(
  { enabled = true, extraKeyboardSpace = 0, bottomOffset: _bottomOffset, contentInset, ...rest },
  ref,
) {
  const height = useKeyboard();
  const padding = enabled && height > 0 ? height + extraKeyboardSpace : 0;
  return React.createElement(
    ClippingScrollView,
    { contentInsetBottom: padding, style: { flex: 1 } },
    <ScrollView
      ref={ref}
      {...rest}
      contentInset={{ ...contentInset, bottom: (contentInset?.bottom ?? 0) + padding }}
      scrollIndicatorInsets={{ bottom: padding }}
    />,
  );
});

module.exports = {
  ...libraryMock,
  KeyboardAwareScrollView,
  KeyboardEvents: {
    addListener: (name, listener) => {
      if (!eventListeners.has(name)) eventListeners.set(name, new Set());
      eventListeners.get(name).add(listener);
      return { remove: () => eventListeners.get(name)?.delete(listener) };
    },
  },
  KeyboardController: {
    ...libraryMock.KeyboardController,
    isVisible: () => keyboard.isVisible,
    dismiss: async () => setKeyboard(0),
  },
  useKeyboardState: (selector) => {
    useKeyboard();
    const state = { ...keyboard };
    return selector ? selector(state) : state;
  },
  __phone: {
    keyboard,
    show: (height) => setKeyboard(height),
    hide: () => setKeyboard(0),
  },
};
