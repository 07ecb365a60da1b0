/* global jest */
// Device modules that have no JS implementation under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Put Node's networking back in place of the preset's stubs (see jest/env.js).
for (const [name, value] of Object.entries(globalThis.__nodeNetwork ?? {})) {
  if (value) Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
// The web view is a native view with no JS side; screens that hold one still draw around it.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props, ref) {
    React.useImperativeHandle(ref, () => ({ injectJavaScript() {}, reload() {}, postMessage() {} }));
    return React.createElement(View, { testID: props.testID });
  });
  return { __esModule: true, WebView, default: WebView };
});
// The preset's animation frame reads the clock through `jest.now()`, which throws once the test
// file has ended; the store batches its notifications on animation frames, so an answer that
// lands in the last moment of a file would fail the run. The same frame, timed by the clock.
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  value: (callback) => setTimeout(() => callback(Date.now()), 0),
  writable: true,
  configurable: true,
});
Object.defineProperty(globalThis, 'cancelAnimationFrame', {
  value: (id) => clearTimeout(id),
  writable: true,
  configurable: true,
});
