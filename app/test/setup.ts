// Shared Jest set-up for the app: device adapters replaced by their fakes, native modules mocked.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn(() => ({})) },
}));
jest.mock('../src/platform/storage', () => require('./fakes/storage'));
jest.mock('../src/platform/deviceInfo', () => require('./fakes/deviceInfo'));
jest.mock('../src/platform/push', () => require('./fakes/push'));
jest.mock('../src/platform/notifications', () => require('./fakes/notifications'));
jest.mock('../src/platform/sound', () => require('./fakes/sound'));
jest.mock('../src/platform/network', () => require('./fakes/network'));
jest.mock('../src/platform/appState', () => require('./fakes/appState'));
jest.mock('../src/platform/backButton', () => require('./fakes/backButton'));
jest.mock('../src/platform/links', () => require('./fakes/links'));
jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual<typeof import('crypto')>('crypto');
  return {
    randomUUID: () => nodeCrypto.randomUUID(),
    getRandomBytes: (count: number) => new Uint8Array(nodeCrypto.randomBytes(count)),
  };
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
