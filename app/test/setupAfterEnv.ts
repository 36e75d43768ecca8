// Runs in each test file's environment after the test framework: the testing library's settings.
import { configure } from '@testing-library/react-native';
import { WAIT_TIMEOUT_MS } from './waits';

configure({ asyncUtilTimeout: WAIT_TIMEOUT_MS });
