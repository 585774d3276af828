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
    // No render after it: idle work shows nothing. Only once the next frame is drawn, so that it
    // never holds up the frame of the screen just shown (an idle moment comes before it while the
    // page waits for the display), and within two seconds even on a page never idle.
    whenIdle: (callback) => {
      const idle = () =>
        typeof window.requestIdleCallback === 'function'
          ? window.requestIdleCallback(callback, { timeout: 2000 })
          : window.setTimeout(callback, 200);
      if (typeof window.requestAnimationFrame === 'function') {
        window.requestAnimationFrame(() => window.setTimeout(idle));
      } else idle();
    },
  };
}
