/**
 * Holds each test file's event loop up for KORVEL_TEST_STALL_MS every 15 ms, as a machine whose
 * every core is busy does, to find a test that waits a fixed time for what a timer or a socket
 * brings. Loaded only when that variable is set (see jest.config.js). Node's own timers and clock:
 * a test's fake timers leave them be.
 */
/* global afterAll */
const { performance } = require('perf_hooks');
const timers = require('timers');

const stallMs = Number(process.env.KORVEL_TEST_STALL_MS);
const stall = timers.setInterval(() => {
  const end = performance.now() + stallMs;
  while (performance.now() < end);
}, 15);
stall.unref();
afterAll(() => timers.clearInterval(stall));
