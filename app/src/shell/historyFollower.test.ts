/*
 * Runs the history follower against an in-memory session history and a small app object that holds
 * the wanted trail. A test changes the trail through show, or moves with back and forward, then
 * compares the entries up to the current one and the presses recorded. Scheduled syncs run at once
 * here, but go calls wait in a queue, so a step back by the follower takes effect only after
 * arrive, which show calls itself.
 */
import { createHistoryFollower, type HistoryPort } from './historyFollower';

/** A browser's session history: entries, the current one, and `go` arriving later as browsers do. */
function fakeBrowser(firstPath = '/', firstState: unknown = null) {
  const entries: { state: unknown; path: string }[] = [{ state: firstState, path: firstPath }];
  let index = 0;
  const listeners = new Set<() => void>();
  const pendingGo: number[] = [];
  const move = (delta: number) => {
    // Clamped to the list, so a move past either end stays on the outermost entry; the listeners
    // are called even then.
    index = Math.min(Math.max(index + delta, 0), entries.length - 1);
    for (const listener of [...listeners]) listener();
  };
  const port: HistoryPort = {
    state: () => entries[index].state,
    path: () => entries[index].path,
    push(state, path) {
      // A push drops the entries ahead of the current one, as browsers do, so an entry put back
      // after Back takes the old one's place instead of piling up.
      entries.splice(index + 1);
      entries.push({ state, path });
      index += 1;
    },
    replace(state, path) {
      entries[index] = { state, path };
    },
    go: (delta) => void pendingGo.push(delta),
    onMove(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    port,
    /** The entries up to the current one, as Back would walk them. */
    behind: () => entries.slice(0, index + 1).map((entry) => entry.path),
    ahead: () => entries.length - 1 - index,
    /** The user's Back (or a pick `steps` entries back from the browser's list). */
    back: (steps = 1) => move(-steps),
    forward: () => move(1),
    /** Lets the `go` calls of the page arrive. */
    arrive() {
      while (pendingGo.length) move(pendingGo.shift() ?? 0);
    },
  };
}

function setUp(trail: string[] | null, browser = fakeBrowser()) {
  // The follower reaches the trail and onBack through this object at each call, so a test may set
  // them after setUp. The default onBack leaves the trail as it is, like a press that closes
  // nothing.
  const app = { trail, backs: [] as number[], onBack: (_steps: number) => {} };
  const follower = createHistoryFollower(browser.port, {
    readTrail: () => app.trail,
    onBack: (steps) => {
      app.backs.push(steps);
      app.onBack(steps);
    },
    schedule: (task) => task(),
  });
  follower.requestSync();
  const show = (next: string[] | null) => {
    app.trail = next;
    follower.requestSync();
    browser.arrive();
  };
  return { app, browser, follower, show };
}

describe('history follower', () => {
  it('makes the page it starts on the first entry and adds one entry per further step', () => {
    const { browser } = setUp(['/orders', '/orders/order-details']);
    expect(browser.behind()).toEqual(['/orders', '/orders/order-details']);
  });

  it('leaves the history alone while there is no trail', () => {
    const { browser } = setUp(null, fakeBrowser('/more/order-history'));
    expect(browser.behind()).toEqual(['/more/order-history']);
  });

  it('follows pushes and in-app pops, and a tab switch replaces its entry', () => {
    const { browser, show, app } = setUp(['/orders']);
    show(['/orders', '/more']);
    // The length is the same and only the last path differs, so the depth stays 1 and the entry is
    // replaced rather than pushed.
    show(['/orders', '/inventory']);
    expect(browser.behind()).toEqual(['/orders', '/inventory']);
    show(['/orders', '/inventory', '/inventory/inventory-modifier']);
    // The screen's own back control pops it: the browser steps back with it.
    show(['/orders', '/inventory']);
    expect(browser.behind()).toEqual(['/orders', '/inventory']);
    show(['/orders']);
    expect(browser.behind()).toEqual(['/orders']);
    expect(app.backs).toEqual([]);
  });

  it('turns the browser Back into one back press, which the app answers by closing its top step', () => {
    const { browser, app } = setUp(['/orders', '/orders/order-details', '/orders/order-details']);
    // Runs before the sync that follows the move, so that sync already reads two paths at depth 1
    // and has nothing to change.
    app.onBack = () => {
      app.trail = (app.trail ?? []).slice(0, -1);
    };
    browser.back();
    expect(app.backs).toEqual([1]);
    expect(browser.behind()).toEqual(['/orders', '/orders/order-details']);
    browser.back();
    expect(app.backs).toEqual([1, 1]);
    expect(browser.behind()).toEqual(['/orders']);
  });

  it('puts the entry back when the press closes nothing, so Back never leaves a pushed screen', () => {
    const { browser, app } = setUp(['/login', '/login/drovane-login/migrated-user-details']);
    // The history drops to depth 0 while the trail still wants depth 1, so the sync pushes the
    // second path again.
    browser.back();
    expect(app.backs).toEqual([1]);
    expect(browser.behind()).toEqual(['/login', '/login/drovane-login/migrated-user-details']);
  });

  it('presses as often as the user went back through the browser list', () => {
    const { browser, app } = setUp(['/orders', '/more', '/more/order-history', '/more/order-history']);
    app.onBack = (steps) => {
      app.trail = (app.trail ?? []).slice(0, -steps);
    };
    // Going from depth 3 to depth 1 gives one onBack call carrying 2, not two calls.
    browser.back(2);
    expect(app.backs).toEqual([2]);
    expect(browser.behind()).toEqual(['/orders', '/more']);
  });

  it('answers Forward by returning to where the app is, without a press', () => {
    const { browser, app, show } = setUp(['/orders', '/orders/order-details']);
    show(['/orders']);
    expect(browser.ahead()).toBe(1);
    // This lands on depth 1 while the trail wants 0, so the follower queues go(-1), which the
    // arrive below carries out.
    browser.forward();
    browser.arrive();
    expect(app.backs).toEqual([]);
    expect(browser.behind()).toEqual(['/orders']);
  });

  it('after a reload on a pushed screen, steps back to the root of its tab without a press', () => {
    const browser = fakeBrowser('/orders');
    // The depth marks tell a new follower where it starts: at 2 here. Once the trail has two paths
    // it goes back by one, and since that move is its own, no press is recorded.
    browser.port.replace({ kovraDepth: 0 }, '/orders');
    browser.port.push({ kovraDepth: 1 }, '/more');
    browser.port.push({ kovraDepth: 2 }, '/more/printer-settings');
    // The reloaded page starts before its root is known.
    const { app, show } = setUp(null, browser);
    show(['/orders', '/more']);
    expect(browser.behind()).toEqual(['/orders', '/more']);
    expect(app.backs).toEqual([]);
  });

  it('stops following once stopped', () => {
    const { browser, follower, app } = setUp(['/orders', '/more']);
    follower.stop();
    browser.back();
    app.trail = ['/orders', '/more', '/more/order-history'];
    follower.requestSync();
    expect(app.backs).toEqual([]);
    // The browser's own move back stands: no press was reported, and nothing was pushed for the
    // longer trail.
    expect(browser.behind()).toEqual(['/orders']);
  });
});
