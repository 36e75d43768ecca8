// Tests use the in-memory push service: it records topics and lets a test deliver a message.
export { push, createMemoryPush } from '../../src/platform/push.web';
