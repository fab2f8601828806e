import { registerWebViewImplementation } from './web-view-registry';
import { FrameWebView } from './web-view.web';

/** Registers the iframe web view used by the browser build. */
export function installWebView(): void {
  try {
    registerWebViewImplementation(FrameWebView);
  } catch (error) {
    console.log(`Web view registration failed: ${String(error)}`);
  }
}
