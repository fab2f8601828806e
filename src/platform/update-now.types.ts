/** Applies the state changes made in `change` before it returns. */
export type UpdateNow = (change: () => void) => void;
