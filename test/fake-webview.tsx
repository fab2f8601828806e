import { useEffect } from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';

import {
  registerWebViewImplementation,
  type ResourceError,
  type WebViewProps,
  type WebViewSpec,
} from '../src/platform/webview';

export interface FakeWebView {
  spec: WebViewSpec;
  mounted: boolean;
}

/** Every web view made since the last reset, in order. */
export const webViews: FakeWebView[] = [];

function FakeWebViewComponent({ spec }: WebViewProps) {
  useEffect(() => {
    const view = { spec, mounted: true };
    webViews.push(view);
    return () => {
      view.mounted = false;
    };
  }, [spec]);
  return <View testID={`webview-${spec.id}`} />;
}

export function installFakeWebView(): void {
  registerWebViewImplementation(FakeWebViewComponent);
}

export function resetWebViews(): void {
  webViews.length = 0;
}

export function liveWebViews(): FakeWebView[] {
  return webViews.filter((view) => view.mounted);
}

export async function pageFinished(view: FakeWebView | undefined): Promise<void> {
  if (!view) throw new Error('no such web view');
  await act(async () => view.spec.reports.onPageFinished(view.spec.url));
}

export async function resourceError(
  view: FakeWebView | undefined,
  mainFrame: boolean,
): Promise<void> {
  if (!view) throw new Error('no such web view');
  const error: ResourceError = { mainFrame, description: 'net::ERR_FAILED' };
  await act(async () => view.spec.reports.onResourceError(error));
}
