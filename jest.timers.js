/* global afterAll */
// Real timers the app started in a test file (a request's time limit, a retry, a toast's end)
// are cancelled when the file ends. Left running, one fires after the file's modules are torn
// down, in a worker already running another file, and fails whichever test is running there.
const pending = new Set();
const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = global;
const { setInterval: realSetInterval, clearInterval: realClearInterval } = global;

global.setTimeout = function setTimeout(callback, ms, ...args) {
  const id = realSetTimeout(
    (...rest) => {
      pending.delete(id);
      if (typeof callback === 'function') callback(...rest);
    },
    ms,
    ...args,
  );
  pending.add(id);
  return id;
};
global.clearTimeout = function clearTimeout(id) {
  pending.delete(id);
  realClearTimeout(id);
};
global.setInterval = function setInterval(callback, ms, ...args) {
  const id = realSetInterval(callback, ms, ...args);
  pending.add(id);
  return id;
};
global.clearInterval = function clearInterval(id) {
  pending.delete(id);
  realClearInterval(id);
};

afterAll(() => {
  for (const id of pending) {
    realClearTimeout(id);
    realClearInterval(id);
  }
  pending.clear();
});
