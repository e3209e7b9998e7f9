/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// What the factory returns stands for the whole module, so the mock is unwrapped from its default
// export.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  // Required in here because babel-jest hoists `jest.mock` above the imports, where outer
  // variables are not ready.
  const React = require('react');
  const { View } = require('react-native');
  // A ref given to WebView lands on the plain View, and no page is loaded.
  const WebView = React.forwardRef((props, ref) =>
    React.createElement(View, { ...props, ref, testID: props.testID || 'webview' }),
  );
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    VideoView: (props) => React.createElement(View, { ...props, testID: props.testID || 'video' }),
    // Every call, so every render, returns a new player with fresh mocks, and the arguments, a
    // setup callback included, are ignored.
    useVideoPlayer: () => ({ play: jest.fn(), pause: jest.fn(), replace: jest.fn(), release: jest.fn() }),
  };
});
jest.mock('expo-constants', () => {
  const appJson = require('../app.json');
  const constants = { expoConfig: appJson.expo, manifest: appJson.expo, executionEnvironment: 'bare' };
  // The same values serve a default import and named ones; `__esModule` keeps the default from
  // being wrapped again.
  return { __esModule: true, default: constants, ...constants };
});

// The phone's notification module warns about Expo Go on import; tests plan nothing with it.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  SchedulableTriggerInputTypes: { WEEKLY: 'weekly', DATE: 'date' },
}));
