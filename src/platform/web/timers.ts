import type { Timers, TimerHandle } from '../types.ts';

export function webTimers(requestRender: () => void): Timers {
  const run = (callback: () => void) => () => {
    try {
      callback();
    } finally {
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
    // No render after it: idle work shows nothing. Within two seconds even on a page never idle.
    whenIdle: (callback) => {
      if (typeof window.requestIdleCallback === 'function')
        window.requestIdleCallback(callback, { timeout: 2000 });
      else window.setTimeout(callback, 200);
    },
  };
}
