// Runs before the testing library's own clean-up (its afterEach is registered when it is first imported, after
// this file): what a test leaves under way is applied inside act before the tree is unmounted.
import type * as ReactModule from 'react';
import { settle } from './settle';

afterEach(async () => {
  // Asked for now, not at load: a test that reset the modules draws with the React it loaded afterwards.
  const { act } = require('react') as typeof ReactModule;
  await settle(act);
});
