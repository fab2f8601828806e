import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';

import {
  registerWebViewImplementation,
  type ResourceError,
  type WebViewProps,
  type WebViewSpec,
} from '../src/platform/web-view-registry';

export interface FakeWebView {
  spec: WebViewSpec;
  mounted: boolean;
  /** As last rendered: covered by the placeholder. */
  concealed: boolean;
}

/** Every web view made since the last reset, in order. */
export const webViews: FakeWebView[] = [];

function FakeWebViewComponent({ spec, concealed }: WebViewProps) {
  const view = useRef<FakeWebView>(undefined);
  useEffect(() => {
    const made = { spec, mounted: true, concealed };
    view.current = made;
    webViews.push(made);
    return () => {
      made.mounted = false;
    };
    // A change of `concealed` alone is the same web view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [spec]);
  useEffect(() => {
    if (view.current) view.current.concealed = concealed;
  }, [concealed]);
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
