import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useLayoutEffect } from 'react';

import { baseUrl, popularUrl } from '../src/constant';
import { MyApp } from '../src/main';
import { NewsPage } from '../src/news-page';
import { askInternet } from '../src/platform/probe';
import { NO_CONNECTION_TEXT } from '../src/texts';
import { liveWebViews, pageFinished, resetWebViews, resourceError, webViews } from './fake-webview';
import { questions, resetProbe } from './probe-control';

const placeholderShown = () =>
  screen.queryByRole('progressbar', { name: NO_CONNECTION_TEXT }) !== null;
const tab = (name: string) => screen.getByRole('tab', { name });

async function startApp() {
  await render(<MyApp />);
}

beforeEach(() => {
  resetWebViews();
  resetProbe();
});

describe('a visit to a news tab', () => {
  it('shows the placeholder first, with the first web view loading under it and the probe asked', async () => {
    await startApp();
    expect(placeholderShown()).toBe(true);
    expect(liveWebViews().map((v) => v.spec.url)).toEqual([baseUrl]);
    expect(liveWebViews()[0]?.spec).toMatchObject({
      javaScriptEnabled: true,
      backgroundColor: 'transparent',
    });
    expect(askInternet).toHaveBeenCalledTimes(1);
  });

  it('the covered web view is concealed from focus and assistive technology until shown', async () => {
    await startApp();
    expect(liveWebViews()[0]!.concealed).toBe(true);
    const placeholder = screen.getByRole('progressbar');
    // One element, read as the line of text, announced politely when it appears (React
    // Native makes these Android's content description and live region).
    expect(placeholder.props).toMatchObject({
      accessible: true,
      'aria-label': NO_CONNECTION_TEXT,
      'aria-live': 'polite',
      'aria-busy': true,
    });
    expect(screen.queryByText(NO_CONNECTION_TEXT)).toBeNull(); // the text itself is not read again
    await questions[0]!.answer(true);
    expect(liveWebViews()[0]!.concealed).toBe(false);
    await resourceError(liveWebViews()[0], true);
    expect(liveWebViews()[0]!.concealed).toBe(true);
  });

  it('yes: makes a second web view for the same address and shows it, the first one gone', async () => {
    await startApp();
    await questions[0]!.answer(true);
    expect(webViews.map((v) => v.spec.url)).toEqual([baseUrl, baseUrl]);
    expect(webViews[0]!.mounted).toBe(false);
    expect(liveWebViews()).toEqual([webViews[1]]);
    expect(placeholderShown()).toBe(false);
  });

  it('no: keeps the placeholder for good, though the second web view finishes', async () => {
    await startApp();
    await questions[0]!.answer(false);
    expect(webViews.map((v) => v.spec.url)).toEqual([baseUrl, baseUrl]);
    expect(liveWebViews()).toEqual([webViews[1]]);
    expect(placeholderShown()).toBe(true);
    await pageFinished(webViews[1]);
    expect(placeholderShown()).toBe(true);
  });

  it('reports of the first web view before the answer change nothing; the answer decides', async () => {
    await startApp();
    await pageFinished(webViews[0]);
    await resourceError(webViews[0], true);
    expect(placeholderShown()).toBe(true);
    await questions[0]!.answer(true);
    expect(placeholderShown()).toBe(false);
  });

  it('a failed page load while shown hides the page for the rest of the visit', async () => {
    await startApp();
    await questions[0]!.answer(true);
    await resourceError(webViews[1], true);
    expect(placeholderShown()).toBe(true);
    await pageFinished(webViews[1]);
    expect(placeholderShown()).toBe(true);
  });

  it('a failed image or script inside a shown page leaves the page shown', async () => {
    await startApp();
    await questions[0]!.answer(true);
    await pageFinished(webViews[1]);
    await resourceError(webViews[1], false);
    expect(placeholderShown()).toBe(false);
  });
});

describe('the order of a visit', () => {
  it('asks the probe in the commit that makes the first web view, before the screen is drawn', async () => {
    // Layout effects run in tree order, all before the commit is drawn: a later sibling's sees
    // what the start step did in the same commit, and a question left to after it not at all.
    let askedBeforeDrawn: number | undefined;
    function LaterSibling() {
      useLayoutEffect(() => {
        askedBeforeDrawn = (askInternet as jest.Mock).mock.calls.length;
      }, []);
      return null;
    }
    await render(
      <>
        <NewsPage address={baseUrl} name="Шинэ" />
        <LaterSibling />
      </>,
    );
    expect(askedBeforeDrawn).toBe(1);
  });

  it.each([
    ['yes', true],
    ['no', false],
  ])(
    'in development mode too: one question and two web views a visit, the %s answer acted on',
    async (_, reachable) => {
      // Development mode mounts each state twice over; a re-render asks nothing again either.
      const page = () => (
        <StrictMode>
          <NewsPage address={baseUrl} name="Шинэ" />
        </StrictMode>
      );
      const { rerender } = await render(page());
      await rerender(page());
      const made = () => new Set(webViews.map((v) => v.spec.id)).size;
      expect(askInternet).toHaveBeenCalledTimes(1);
      expect(made()).toBe(1);
      await questions[0]!.answer(reachable);
      expect(made()).toBe(2);
      expect(liveWebViews().map((v) => v.spec.id)).toEqual([webViews.at(-1)!.spec.id]);
      expect(placeholderShown()).toBe(!reachable);
    },
  );
});

describe('switching tabs', () => {
  it('starts at "Шинэ": only its label shows, every item is a tab named by its label', async () => {
    await startApp();
    expect(tab('Шинэ')).toBeSelected();
    expect(tab('Эрэлттэй')).not.toBeSelected();
    expect(screen.getByText('Шинэ')).toBeTruthy();
    expect(screen.queryByText('Эрэлттэй')).toBeNull();
    expect(screen.queryByText('Сайтууд')).toBeNull();
    expect(tab('Эрэлттэй')).toBeTruthy();
    expect(tab('Сайтууд')).toBeTruthy();
  });

  it('"Эрэлттэй" makes a new page for the popular address and asks the probe again', async () => {
    await startApp();
    await questions[0]!.answer(true);
    await fireEvent.press(tab('Эрэлттэй'));
    expect(liveWebViews().map((v) => v.spec.url)).toEqual([popularUrl]);
    expect(placeholderShown()).toBe(true);
    expect(screen.getByText('Эрэлттэй')).toBeTruthy();
    expect(screen.queryByText('Шинэ')).toBeNull();
    expect(askInternet).toHaveBeenCalledTimes(2);
    await questions[1]!.answer(true);
    expect(liveWebViews().map((v) => v.spec.url)).toEqual([popularUrl]);
    expect(placeholderShown()).toBe(false);
  });

  it('"Шинэ", "Эрэлттэй", "Шинэ" makes a new state, web view and question on the second visit', async () => {
    await startApp();
    await questions[0]!.answer(true);
    await fireEvent.press(tab('Эрэлттэй'));
    await fireEvent.press(tab('Шинэ'));
    expect(askInternet).toHaveBeenCalledTimes(3);
    expect(liveWebViews()).toHaveLength(1);
    expect(liveWebViews()[0]!.spec.url).toBe(baseUrl);
    expect(liveWebViews()[0]!.spec.id).not.toBe(webViews[1]!.spec.id);
    expect(placeholderShown()).toBe(true);
  });

  it('each visit asks with a signal of its own, aborted when the tab is left', async () => {
    await startApp();
    await fireEvent.press(tab('Эрэлттэй'));
    const [first, second] = (askInternet as jest.Mock).mock.calls.map(([signal]) => signal);
    expect(first).toBeInstanceOf(AbortSignal);
    expect([first.aborted, second.aborted]).toEqual([true, false]);
  });

  it('tapping the selected tab restarts nothing', async () => {
    await startApp();
    await questions[0]!.answer(true);
    const shown = liveWebViews();
    await fireEvent.press(tab('Шинэ'));
    expect(liveWebViews()).toEqual(shown);
    expect(askInternet).toHaveBeenCalledTimes(1);
    expect(placeholderShown()).toBe(false);
  });

  it('a probe answer or web view report for a left tab changes nothing and logs nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await startApp();
    const firstOfHome = webViews[0];
    await fireEvent.press(tab('Эрэлттэй'));
    const madeSoFar = webViews.length;
    await questions[0]!.answer(true);
    await pageFinished(firstOfHome);
    await resourceError(firstOfHome, true);
    expect(webViews).toHaveLength(madeSoFar);
    expect(liveWebViews().map((v) => v.spec.url)).toEqual([popularUrl]);
    expect(placeholderShown()).toBe(true);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

afterEach(async () => {
  await act(async () => {});
});
