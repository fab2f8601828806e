import { requireOptionalNativeModule } from 'expo';

interface StartMarkerModule {
  reportFullyDrawn(): void;
}

// Android only: elsewhere there is nothing to tell.
const native = requireOptionalNativeModule<StartMarkerModule>('StartMarker');
let reported = false;

/**
 * Tells the system, once per run, that the first news page is on screen; the system logs the
 * time since the start ("Fully drawn"). The app itself logs nothing.
 */
export function reportFirstPageShown(): void {
  if (reported) return;
  reported = true;
  native?.reportFullyDrawn();
}
