import type { NextPaint } from './after-paint.types';

/**
 * On the phone the renderer draws the frame apart from the JavaScript thread, so nothing needs
 * waiting for here.
 */
export function watchNextPaint(): NextPaint {
  return { drawn: () => true, whenDrawn: Promise.resolve() };
}
