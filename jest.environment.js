// The react-native test environment, plus a watch on real timers: a time-out or interval that is
// still pending when a test file ends keeps its worker process alive, and Jest then only says that
// "a worker process has failed to exit gracefully", naming nobody. Here the file fails instead,
// with the place that set the timer, and the timer is cleared so the worker can exit.
'use strict';

const util = require('node:util');
const ReactNativeEnv = require('react-native/jest/react-native-env.js');

// Shorter time-outs end on their own while the worker winds down.
const LONG_MS = 1000;

class LeakWatchingEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    const realSetTimeout = g.setTimeout;
    const realSetInterval = g.setInterval;
    const realClearTimeout = g.clearTimeout;
    const realClearInterval = g.clearInterval;
    /** handle → where it was set */
    const pending = new Map();
    this.pendingTimers = pending;
    this.realClear = { timeout: realClearTimeout, interval: realClearInterval };

    const setTimeoutWatched = function setTimeout(fn, ms, ...args) {
      if (typeof fn !== 'function' || !(Number(ms) >= LONG_MS)) return realSetTimeout(fn, ms, ...args);
      let handle;
      const run = (...a) => {
        pending.delete(handle);
        return fn(...a);
      };
      handle = realSetTimeout(run, ms, ...args);
      pending.set(handle, { kind: 'timeout', stack: new Error(`a ${Number(ms)} ms time-out`).stack });
      return handle;
    };
    setTimeoutWatched[util.promisify.custom] = realSetTimeout[util.promisify.custom];
    g.setTimeout = setTimeoutWatched;

    g.setInterval = function setInterval(fn, ms, ...args) {
      const handle = realSetInterval(fn, ms, ...args);
      pending.set(handle, { kind: 'interval', stack: new Error(`a ${Number(ms) || 0} ms interval`).stack });
      return handle;
    };
    g.clearTimeout = function clearTimeout(handle) {
      pending.delete(handle);
      return realClearTimeout(handle);
    };
    g.clearInterval = function clearInterval(handle) {
      pending.delete(handle);
      return realClearInterval(handle);
    };
  }

  async teardown() {
    const leaked = [...this.pendingTimers.entries()];
    for (const [handle, { kind }] of leaked) (kind === 'interval' ? this.realClear.interval : this.realClear.timeout)(handle);
    this.pendingTimers.clear();
    await super.teardown();
    if (leaked.length > 0) {
      const where = leaked.map(([, { stack }]) => stack).join('\n\n');
      throw new Error(`${leaked.length} real timer(s) still pending when the test file ended (clear them, or use fake timers):\n${where}`);
    }
  }
}

module.exports = LeakWatchingEnv;
