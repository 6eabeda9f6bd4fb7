import { Platform } from 'react-native';

// The unit tests run the product's platform, so libraries take their Android paths.
test('modules resolve as Android', () => {
  expect(Platform.OS).toBe('android');
  expect(Platform.select({ android: 'android', ios: 'ios', default: 'other' })).toBe('android');
});
