import type { ReportFirstPageShown } from './start-marker.types';

/**
 * A browser keeps no start-up log to tell, so there is nothing to do, and nothing to load for it
 * in the turn that shows the first page.
 */
export const reportFirstPageShown: ReportFirstPageShown = () => {};
