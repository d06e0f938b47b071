// The react-native test environment, plus a watch on real timers: a time-out or interval that is
// still pending when a test file ends keeps its worker process alive, and Jest then only says that
// "a worker process has failed to exit gracefully", naming nobody. Here the file fails instead,
// with the place that set the timer, and the timer is cleared so the worker can exit.
// Requests leave the machine only by mistake (a service a test forgot to mock): they are refused at
// once, and the file fails naming the address and the caller, instead of waiting on the network.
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
    const outside = [];
    this.outsideRequests = outside;
    const realFetch = g.fetch;
    if (typeof realFetch === 'function') {
      g.fetch = function fetch(input, init) {
        const url = typeof input === 'string' ? input : String(input?.url ?? input);
        let host = '';
        try {
          host = new URL(url).hostname;
        } catch {
          // a relative or odd address is the real fetch's to judge
        }
        if (host && !['localhost', '127.0.0.1', '::1', '[::1]'].includes(host)) {
          outside.push(new Error(`a request to ${host}`).stack);
          return Promise.reject(new TypeError(`fetch failed: tests do not reach ${host}`));
        }
        return realFetch.call(this, input, init);
      };
    }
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
    if (this.outsideRequests.length > 0) {
      throw new Error(`${this.outsideRequests.length} request(s) left the machine (mock the service):\n${this.outsideRequests.join('\n\n')}`);
    }
  }
}

module.exports = LeakWatchingEnv;
