// Shared Jest set-up for the app: mocks of native modules that this machine does not have.
export {};
