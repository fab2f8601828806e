import type { InstallWebView } from './web-view-install.types';
import { registerWebViewImplementation } from './web-view-registry';
import { FrameWebView } from './web-view.web';

/** Registers the iframe web view used by the browser build. */
export const installWebView: InstallWebView = () => {
  try {
    registerWebViewImplementation(FrameWebView);
  } catch (error) {
    console.log(`Web view registration failed: ${String(error)}`);
  }
};
