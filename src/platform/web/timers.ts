/*
 * Wraps the window's timers so that every callback run, each interval tick included, ends in a
 * render request.
 */
import type { Timers, TimerHandle } from '../types.ts';

export function webTimers(requestRender: () => void): Timers {
  const run = (callback: () => void) => () => {
    try {
      callback();
    } finally {
      // Reached even when the callback throws; the error then carries on to the browser.
      requestRender();
    }
  };
  return {
    setTimeout: (callback, ms) => window.setTimeout(run(callback), ms),
    clearTimeout: (h?: TimerHandle) => {
      if (typeof h === 'number') window.clearTimeout(h);
    },
    setInterval: (callback, ms) => window.setInterval(run(callback), ms),
    clearInterval: (h?: TimerHandle) => {
      if (typeof h === 'number') window.clearInterval(h);
    },
  };
}
