// Shared Jest set-up for the app: device adapters replaced by their fakes, native modules mocked.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn(() => ({})) },
}));
jest.mock('../src/platform/storage', () => require('./fakes/storage'));
jest.mock('../src/platform/deviceInfo', () => require('./fakes/deviceInfo'));
jest.mock('../src/platform/analytics', () => require('./fakes/analytics'));
jest.mock('../src/platform/crashReporting', () => require('./fakes/crashReporting'));
jest.mock('../src/platform/survey', () => require('./fakes/survey'));
jest.mock('../src/platform/updates', () => require('./fakes/updates'));
// Build settings as app.config.ts gives them, as in a real (staging) build.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = jest.requireActual('../app.config').default;
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig } };
});
jest.mock('../src/platform/push', () => require('./fakes/push'));
jest.mock('../src/platform/notifications', () => require('./fakes/notifications'));
jest.mock('../src/platform/sound', () => require('./fakes/sound'));
jest.mock('../src/platform/network', () => require('./fakes/network'));
jest.mock('../src/platform/appState', () => require('./fakes/appState'));
jest.mock('../src/platform/keepAwake', () => require('./fakes/keepAwake'));
jest.mock('../src/platform/backButton', () => require('./fakes/backButton'));
jest.mock('../src/platform/links', () => require('./fakes/links'));
jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual<typeof import('crypto')>('crypto');
  return {
    randomUUID: () => nodeCrypto.randomUUID(),
    getRandomBytes: (count: number) => new Uint8Array(nodeCrypto.randomBytes(count)),
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../src/platform/bluetooth', () => require('./fakes/bluetooth'));
// Node 20 has no WebSocket; the realtime client library takes React Native's in the app and `ws` here.
if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = jest.requireActual<typeof import('ws')>('ws').WebSocket;
}
