import type { UpdateNow } from './update-now.types';

/**
 * Applies the state changes made in `change` before returning, rather than at a later turn of the
 * event loop. The phone's renderer offers no such call; its web views are out of the JavaScript
 * thread's way, so the changes there go as one batch at the renderer's next turn.
 */
export const updateNow: UpdateNow = (change) => {
  change();
};
