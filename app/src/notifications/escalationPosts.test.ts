/*
 * Checks when the notifications of escalated orders go out: at once, after a simulated paint, or
 * not at all. `run` applies nested steps to a fresh set of posts whose dependencies only write to
 * a log, and the order of the log entries is what each case compares. The first group leaves the
 * summary functions out, so every order is posted singly; the second supplies them.
 */
import { fakeOrder } from '@kovra/shared/testing';
import { createEscalationPosts } from './escalationPosts';

type Step = ['escalate' | 'end', number] | ['deferring', Step[]] | ['paint'] | ['stop'];

/**
 * Runs the steps against posts whose `later` waits for a "paint" step; returns what went out. With `summary`
 * the posts may tell a backlog in one summary.
 */
function run(steps: Step[], summary = false): string[] {
  const log: string[] = [];
  // Holds the work handed to `later` until a "paint" step, standing in for the browser's next
  // paint.
  let painted: (() => void) | null = null;
  const posts = createEscalationPosts({
    post: (order) => log.push(`post ${order.id}`),
    dismiss: (id) => log.push(`dismiss ${id}`),
    ...(summary
      ? {
          // The ids are logged in the order received, so the cases also fix the order in which the
          // summary lists its orders.
          postSummary: (orders) => log.push(`summary ${orders.map((order) => order.id).join(',')}`),
          dismissSummary: () => log.push('dismiss summary'),
        }
      : {}),
    // Logging the request itself shows how many waits were started: two list changes before one
    // paint must leave a single 'later'.
    later: (work) => {
      log.push('later');
      painted = work;
      // Cancelling clears the slot only while it still holds this work, so a late cancel cannot
      // drop something else.
      return () => {
        if (painted === work) painted = null;
      };
    },
  });
  const apply = (step: Step): void => {
    if (step[0] === 'escalate') posts.escalate(fakeOrder({ id: step[1] }));
    else if (step[0] === 'end') posts.end(step[1]);
    else if (step[0] === 'deferring') posts.deferring(() => step[1].forEach(apply));
    else if (step[0] === 'stop') posts.stop();
    else {
      // The slot is emptied before the work runs, so a paint runs it once. A paint after `stop`,
      // or after a timer post has already flushed the queue, finds nothing and does nothing.
      const work = painted;
      painted = null;
      work?.();
    }
  };
  steps.forEach(apply);
  return log;
}

describe('the notifications of escalated orders', () => {
  // In the timer case, order 1 is queued, then escalating 2 outside `deferring` flushes the queue
  // first, giving 'post 1', 'post 2'; the later paint adds nothing. In the acknowledged case,
  // ending 1 filters it from the queue yet still logs 'dismiss 1' ahead of the paint.
  it.each<[string, Step[], string[]]>([
    ['the clock timer posts at once', [['escalate', 1]], ['post 1']],
    [
      'a backlog from one list change waits for one paint and goes out in order',
      [
        [
          'deferring',
          [
            ['escalate', 3],
            ['escalate', 1],
            ['escalate', 2],
          ],
        ],
        ['paint'],
      ],
      ['later', 'post 3', 'post 1', 'post 2'],
    ],
    [
      'a second list change before the paint joins the same wait',
      [['deferring', [['escalate', 1]]], ['deferring', [['escalate', 2]]], ['paint']],
      ['later', 'post 1', 'post 2'],
    ],
    [
      'a timer post sends what is waiting first',
      [['deferring', [['escalate', 1]]], ['escalate', 2], ['paint']],
      ['later', 'post 1', 'post 2'],
    ],
    [
      'an order acknowledged before the paint is never posted, and its notification is still taken away',
      [
        [
          'deferring',
          [
            ['escalate', 1],
            ['escalate', 2],
          ],
        ],
        ['deferring', [['end', 1]]],
        ['paint'],
      ],
      ['later', 'dismiss 1', 'post 2'],
    ],
    ['dismissals never wait', [['deferring', [['end', 4]]]], ['dismiss 4']],
    [
      'posts still waiting when the screen goes never go out, nor anything after',
      [['deferring', [['escalate', 1]]], ['stop'], ['paint'], ['escalate', 2]],
      ['later'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});

describe('the summary of a backlog', () => {
  const backlog: Step = [
    'deferring',
    [
      ['escalate', 3],
      ['escalate', 1],
      ['escalate', 2],
    ],
  ];
  // The joining case starts with 3,1,2 in the summary. Ending 1 leaves 3,2, and the next backlog
  // appends 7 and 8, so the summary is posted again as 3,2,7,8. Orders posted singly are not added
  // to it, and it is dismissed only when the last order it tells has ended.
  it.each<[string, Step[], string[]]>([
    ['a backlog of three is one summary after the paint', [backlog, ['paint']], ['later', 'summary 3,1,2']],
    [
      'a backlog of one is posted on its own',
      [['deferring', [['escalate', 4]]], ['paint']],
      ['later', 'post 4'],
    ],
    [
      'orders escalating afterwards are posted one at a time',
      [backlog, ['paint'], ['escalate', 5], ['escalate', 6]],
      ['later', 'summary 3,1,2', 'post 5', 'post 6'],
    ],
    [
      'the summary goes once the last of its orders is acknowledged',
      [backlog, ['paint'], ['end', 3], ['end', 1], ['end', 2]],
      ['later', 'summary 3,1,2', 'dismiss 3', 'dismiss 1', 'dismiss 2', 'dismiss summary'],
    ],
    [
      'a later backlog joins the orders of the summary still waiting',
      [
        backlog,
        ['paint'],
        ['end', 1],
        [
          'deferring',
          [
            ['escalate', 7],
            ['escalate', 8],
          ],
        ],
        ['paint'],
      ],
      ['later', 'summary 3,1,2', 'dismiss 1', 'later', 'summary 3,2,7,8'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps, true)).toEqual(expected);
  });
});
