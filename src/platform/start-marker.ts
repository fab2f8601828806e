// The phone tells the system once when the first news page is shown (its cold-start measure).
import { reportFirstPageShown as tellTheSystem } from '../../modules/start-marker';
import type { ReportFirstPageShown } from './start-marker.types';

export const reportFirstPageShown: ReportFirstPageShown = tellTheSystem;
