/** Tells the system, once per run, that the first news page is shown (its start-up measure). */
export type ReportFirstPageShown = () => void;
