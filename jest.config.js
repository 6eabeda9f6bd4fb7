module.exports = {
  preset: 'jest-expo',
  // The product is an Android app: modules resolve as Android (`.android.*`, then `.native.*`),
  // so every library's Android path is the one the tests run.
  haste: { defaultPlatform: 'android', platforms: ['android', 'native'] },
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.timers.js'],
  // Icons are imported per family; every family is the same small stand-in.
  moduleNameMapper: {
    '^@expo/vector-icons/(AntDesign|Entypo|EvilIcons|Feather|FontAwesome|FontAwesome5|FontAwesome6|Fontisto|Foundation|Ionicons|MaterialCommunityIcons|MaterialIcons|Octicons|SimpleLineIcons|Zocial)$':
      '<rootDir>/src/testing/vectorIconFamily.js',
  },
  // The first screen test of a file pays for loading the app's modules; on a busy machine that
  // alone can pass Jest's default 5 s.
  testTimeout: 30000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|mobx|mobx-react-lite|react-native-toast-message|react-native-youtube-iframe)',
  ],
};
