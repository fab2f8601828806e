import { isWebAddress, type WebViewReports, type WebViewSpec } from './platform/web-view-registry';

let lastWebViewId = 0;

/**
 * Makes a new web view for `address`, called `name`: JavaScript on, transparent background, the
 * four reports, and a plain GET of the address. Throws at once for an address that does not
 * parse, or whose scheme is not http or https; no web view is made then.
 */
export function getWeb(address: string, name: string, reports: WebViewReports): WebViewSpec {
  const url = new URL(address);
  if (!isWebAddress(url.href)) throw new Error(`refused address: ${address}`);
  lastWebViewId += 1;
  return {
    id: lastWebViewId,
    url: url.href,
    name,
    javaScriptEnabled: true,
    backgroundColor: 'transparent',
    reports,
  };
}
