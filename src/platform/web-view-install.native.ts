import type { InstallWebView } from './web-view-install.types';
import { registerWebViewImplementation } from './web-view-registry';

/** Registers react-native-webview as the app's web view; a failure is logged, start-up goes on. */
export const installWebView: InstallWebView = () => {
  try {
    // Loaded here, not imported, so that a broken native module is caught and logged.
    const { NativeWebView } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./web-view.native') as typeof import('./web-view.native');
    registerWebViewImplementation(NativeWebView);
  } catch (error) {
    console.log(`Web view registration failed: ${String(error)}`);
  }
};
