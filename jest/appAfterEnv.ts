// Screens show what they loaded through promises and timers; with the full run's workers busy the
// library's default one-second wait for it drifts past, so every app suite waits up to five.
import { timeoutManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });

// A query cache keeps what a closed page loaded for five minutes (its gcTime) on a timer, so a
// suite's process waited those minutes out after its last test. The caches' timers are kept
// here and end with the suite.
type TimerId = ReturnType<typeof setTimeout>;
const cacheTimers = new Set<TimerId>();
const forget = (id: TimerId | undefined) => {
  if (id !== undefined) cacheTimers.delete(id);
};
timeoutManager.setTimeoutProvider<TimerId>({
  setTimeout(callback, delay) {
    const id = setTimeout(() => {
      cacheTimers.delete(id);
      callback();
    }, delay);
    cacheTimers.add(id);
    return id;
  },
  clearTimeout(id) {
    forget(id);
    clearTimeout(id);
  },
  setInterval(callback, delay) {
    const id = setInterval(callback, delay);
    cacheTimers.add(id);
    return id;
  },
  clearInterval(id) {
    forget(id);
    clearInterval(id);
  },
});
afterAll(() => {
  for (const id of cacheTimers) clearTimeout(id);
  cacheTimers.clear();
});
