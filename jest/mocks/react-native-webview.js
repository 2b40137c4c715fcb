const React = require('react');
const { View } = require('react-native');

// A view that keeps the web view's props, so tests fire its events (fireEvent(view,
// 'navigationStateChange', …)); the handle of every instance shown is kept for the test to check.
const handles = [];
const WebView = React.forwardRef(function WebView(props, ref) {
  const [handle] = React.useState(() => {
    const made = {
      reload: jest.fn(),
      goBack: jest.fn(),
      goForward: jest.fn(),
      injectJavaScript: jest.fn(),
    };
    handles.push(made);
    return made;
  });
  React.useImperativeHandle(ref, () => handle);
  return React.createElement(View, props);
});
/** The handle of the web view shown last. */
WebView.lastHandle = () => handles[handles.length - 1];
module.exports = { __esModule: true, WebView, default: WebView };
