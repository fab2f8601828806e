import type { NextPaint } from './after-paint.types';

/**
 * Watches for the next frame: the browser paints right after its animation-frame callbacks, so
 * from any later task on the frame has been drawn, and a task queued from one runs after that
 * paint. Whatever else is queued by then (the first commit's effects, a frame's load event) runs
 * before that task; an event that arrives after the frame need not wait for it.
 */
export function watchNextPaint(): NextPaint {
  let drawn = false;
  const whenDrawn = new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      drawn = true;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
  return { drawn: () => drawn, whenDrawn };
}
