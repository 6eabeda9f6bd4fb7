/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

require('./src/testing/hardwareBack').installHardwareBack();

// Icon fonts load asynchronously and re-render outside act; tests see icons as their names.
jest.mock('@expo/vector-icons', () => {
  const React = require('react');
  const { Text } = require('react-native');
  const icon = (family) => {
    const Icon = ({ name, ...props }) =>
      React.createElement(
        Text,
        { ...props, accessibilityLabel: props.accessibilityLabel },
        `${family}:${name}`,
      );
    return Icon;
  };
  return new Proxy(
    {},
    { get: (_target, family) => (family === '__esModule' ? true : icon(String(family))) },
  );
});

// Native media modules have no Jest implementation; screens that are not about playback still
// import them through the route table. Player tests replace these with their own mocks.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const makePlayer = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    release: jest.fn(),
    addListener: () => ({ remove() {} }),
    currentTime: 0,
    duration: 0,
    bufferedPosition: 0,
    muted: false,
    playbackRate: 1,
    loop: false,
    playing: false,
    status: 'idle',
  });
  return {
    VideoView: function VideoView(props) {
      return React.createElement(View, props);
    },
    useVideoPlayer: (_source, setup) => {
      const [player] = React.useState(() => {
        const p = makePlayer();
        if (setup) setup(p);
        return p;
      });
      return player;
    },
    createVideoPlayer: () => makePlayer(),
  };
});
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
  useKeepAwake: jest.fn(),
}));
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: function WebView(props) {
      return React.createElement(View, { testID: props.testID ?? 'webview' });
    },
    WebView: function WebView(props) {
      return React.createElement(View, { testID: props.testID ?? 'webview' });
    },
  };
});

// Diagnostics stay out of test output; tests that check log lines install their own sink.
require('./src/platform/debugLog').setDefaultDebugLogSink(() => {});

// The Android navigation bar is a native module with no Jest implementation; player tests
// assert on these calls.
jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: jest.fn(() => Promise.resolve()),
  setBehaviorAsync: jest.fn(() => Promise.resolve()),
  setBackgroundColorAsync: jest.fn(() => Promise.resolve()),
  setButtonStyleAsync: jest.fn(() => Promise.resolve()),
  getVisibilityAsync: jest.fn(() => Promise.resolve('visible')),
  addVisibilityListener: jest.fn(() => ({ remove() {} })),
}));

// The network state is a native module with no Jest implementation: the package's own mock
// (connected, no events unless a test sends them).
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The kept catalogue's file: expo-file-system has no Jest implementation. Files live in memory
// for the test file; tests that start the catalogue put a storage of their own in place.
jest.mock('expo-file-system', () => {
  const files = new Map();
  class File {
    constructor(...parts) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return files.has(this.uri);
    }
    text() {
      return files.has(this.uri)
        ? Promise.resolve(files.get(this.uri))
        : Promise.reject(new Error('No such file'));
    }
    write(content) {
      files.set(this.uri, String(content));
    }
    moveSync(destination) {
      if (!files.has(this.uri)) throw new Error('No such file');
      files.set(destination.uri, files.get(this.uri));
      files.delete(this.uri);
      this.uri = destination.uri;
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return { File, Paths: { document: { uri: 'file:///document' } }, __files: files };
});
