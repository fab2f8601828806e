import { flushSync } from 'react-dom';

import type { UpdateNow } from './update-now.types';

/**
 * Applies the state changes made in `change` before returning, rather than at a later turn of the
 * event loop: the browser then gets no chance to lay out, paint or run other tasks in between.
 */
export const updateNow: UpdateNow = (change) => {
  flushSync(change);
};
