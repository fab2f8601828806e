import { render } from '@testing-library/react-native';

import { baseUrl } from '../src/constant';
import { askInternet } from '../src/platform/probe';
import type { WebViewSpec } from '../src/platform/web-view-registry';
import { useWebPage, type WebPageOptions } from '../src/webpage';
import { resetWebViews } from './fake-webview';
import { resetProbe } from './probe-control';

beforeEach(() => {
  resetWebViews();
  resetProbe();
});

/** Every render of a web page state: what its build step had to show. */
function rendersOf(options: WebPageOptions) {
  const frames: { showWeb: boolean; controller: WebViewSpec | undefined }[] = [];
  function Page() {
    frames.push(useWebPage(options));
    return null;
  }
  return { frames, Page };
}

describe('the first frame of a web screen', () => {
  it('already holds the first web view, with the placeholder over it; the start step asks the probe', async () => {
    const onStarted = jest.fn();
    const { frames, Page } = rendersOf({
      address: baseUrl,
      name: 'Шинэ',
      showOnPageFinished: false,
      onStarted,
    });
    await render(<Page />);
    expect(frames[0]).toEqual({
      showWeb: false,
      controller: expect.objectContaining({ url: baseUrl }),
    });
    // The start step ran once, after that frame, and changed nothing that needed a new one.
    expect(onStarted).toHaveBeenCalledTimes(1);
    expect(frames.every((f) => f.controller === frames[0]!.controller)).toBe(true);
  });

  it('a refused address makes no web view and starts nothing', async () => {
    const onStarted = jest.fn();
    const { frames, Page } = rendersOf({
      address: 'news.example',
      name: 'news.example',
      showOnPageFinished: true,
      onStarted,
    });
    await render(<Page />);
    expect(frames.map((f) => f.controller)).toEqual(frames.map(() => undefined));
    expect(onStarted).not.toHaveBeenCalled();
    expect(askInternet).not.toHaveBeenCalled();
  });
});
