/** Registers the platform's web view at start-up; a failure is logged and start-up goes on. */
export type InstallWebView = () => void;
