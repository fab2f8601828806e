import { requireOptionalNativeModule } from 'expo';

interface StartMarkerModule {
  /** False when there was no activity to report to (the report was not made). */
  reportFullyDrawn(): boolean;
}

// Android only: elsewhere there is nothing to tell.
const native = requireOptionalNativeModule<StartMarkerModule>('StartMarker');
let reported = false;

/**
 * Tells the system, once per run, that the first news page is on screen; the system logs the
 * time since the start ("Fully drawn"). A call the system could not be told of (no activity yet)
 * leaves the next one to try again. The app itself logs nothing.
 */
export function reportFirstPageShown(): void {
  if (reported || !native) return;
  reported = native.reportFullyDrawn() === true;
}
