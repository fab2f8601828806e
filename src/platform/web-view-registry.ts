import { createElement, memo, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A failed load: of the page itself (main frame) or of one resource inside it. */
export interface ResourceError {
  mainFrame: boolean;
  description: string;
}

/**
 * The four reports a web view may deliver, each on the UI thread, in the order they happen. The
 * phone's sends all four; a browser's iframe can send only `onPageFinished` (see its file).
 */
export interface WebViewReports {
  onProgress(percent: number): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onResourceError(error: ResourceError): void;
}

/** Everything a web view is made with; a new `id` means a new web view and a new load. */
export interface WebViewSpec {
  id: number;
  url: string;
  /** What the page is, for assistive technology: its tab's name, or its site's. */
  name: string;
  javaScriptEnabled: boolean;
  backgroundColor: string;
  reports: WebViewReports;
}

export interface WebViewProps {
  spec: WebViewSpec;
  /**
   * Covered by the placeholder: the page goes on loading but takes no focus and no input, and
   * assistive technology does not see it.
   */
  concealed: boolean;
  style?: StyleProp<ViewStyle>;
}

export type WebViewImplementation = ComponentType<WebViewProps>;

let implementation: WebViewImplementation | undefined;

export function registerWebViewImplementation(impl: WebViewImplementation): void {
  implementation = impl;
}

/** False when the registration failed at start-up: screens then keep their placeholder. */
export function hasWebViewImplementation(): boolean {
  return implementation !== undefined;
}

/** Shows a web view through the registered implementation; unchanged props never re-render it. */
export const RegisteredWebView = memo(function RegisteredWebView(props: WebViewProps) {
  return implementation ? createElement(implementation, props) : null;
});

/** Only http and https addresses are loaded; every other scheme is refused, never handed on. */
export function isWebAddress(address: string): boolean {
  return /^https?:/i.test(address);
}
