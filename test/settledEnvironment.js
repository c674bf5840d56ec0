/**
 * The app tests' environment: React Native's own, plus one rule for a test that fails.
 *
 * When a test runs out of time, Jest goes on to the test's hooks and the next test while the
 * test's body still runs. That body's act() scopes then overlap those of the next test; React's
 * act nesting is left broken, nothing renders any more, and every later test of the file fails
 * ("Can't access .root on unmounted test renderer"). So a test that failed first waits here for
 * its own body to end (up to its timeout once more): only then do its afterEach hooks unmount what
 * it drew, and the next test starts with no act scope, wait or renderer of it left behind.
 *
 * And one rule for a file that ends: a timer it left running is cleared at the teardown. A request
 * a test left unanswered still holds its time limit (15 s), which would keep the worker process
 * alive after its last file until Jest force-exits it ("A worker process has failed to exit
 * gracefully"), or fire into an environment already torn down.
 */
const { promisify } = require('node:util');

const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const ignore = () => undefined;

class SettledEnvironment extends ReactNativeEnvironment {
  /** For each running test, a promise that settles when its body has ended. */
  bodies = new WeakMap();

  /** Timers of this file that have neither fired nor been cleared. */
  timers = new Set();

  constructor(config, context) {
    super(config, context);
    this.trackTimers();
  }

  /** Keeps the file's real timers in `timers`; fake timers installed later wrap these in turn. */
  trackTimers() {
    const global = this.global;
    const timers = this.timers;
    const { setTimeout, clearTimeout, setInterval, clearInterval } = global;
    global.setTimeout = function trackedTimeout(callback, delay, ...args) {
      const timer = setTimeout(
        (...given) => {
          timers.delete(timer);
          callback(...given);
        },
        delay,
        ...args,
      );
      timers.add(timer);
      return timer;
    };
    // util.promisify(setTimeout) keeps meaning a delay.
    global.setTimeout[promisify.custom] = setTimeout[promisify.custom];
    global.setInterval = function trackedInterval(callback, delay, ...args) {
      const timer = setInterval(callback, delay, ...args);
      timers.add(timer);
      return timer;
    };
    global.clearTimeout = function untrackedTimeout(timer) {
      timers.delete(timer);
      clearTimeout(timer);
    };
    global.clearInterval = function untrackedInterval(timer) {
      timers.delete(timer);
      clearInterval(timer);
    };
    this.clearTimers = () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }

  async teardown() {
    this.clearTimers();
    await super.teardown();
  }

  async handleTestEvent(event, state) {
    if (event.name === 'test_fn_start') this.watchBody(event.test);
    if (event.name === 'test_fn_failure') await this.bodyEnded(event.test, event.test.timeout || state.testTimeout);
  }

  watchBody(test) {
    const body = test.fn;
    // A test that takes a `done` callback is left as it is (none here does).
    if (typeof body !== 'function' || body.length > 0) return;
    const bodies = this.bodies;
    test.fn = function runBody() {
      const result = body.call(this);
      bodies.set(test, Promise.resolve(result).then(ignore, ignore));
      return result;
    };
  }

  async bodyEnded(test, limitMs) {
    const ended = this.bodies.get(test);
    if (!ended) return;
    let timer;
    const limit = new Promise((resolve) => (timer = setTimeout(resolve, limitMs)));
    await Promise.race([ended, limit]);
    clearTimeout(timer);
  }
}

module.exports = SettledEnvironment;
