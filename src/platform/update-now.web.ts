import { flushSync } from 'react-dom';

/**
 * Applies the state changes made in `change` before returning, rather than at a later turn of the
 * event loop: the browser then gets no chance to lay out, paint or run other tasks in between.
 */
export function updateNow(change: () => void): void {
  flushSync(change);
}
