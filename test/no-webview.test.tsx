import { capturedLog } from './captured-log';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp, navigationRef } from '../src/main';
import { NO_CONNECTION_TEXT, SITE_LOADING_TEXT } from '../src/texts';
import { requests, resetHttp } from './http-control';
import { questions, resetProbe } from './probe-control';

// Start-up with the phone's registration, whose web view module fails to load.
jest.mock('../src/platform/web-view-install', () =>
  jest.requireActual('../src/platform/web-view-install.native.ts'),
);
jest.mock('../src/platform/web-view.native', () => {
  throw new Error('native module missing');
});

// Taken before each test clears the captured calls: the app's modules were evaluated on import.
const startLog = capturedLog.mock.calls.map(([line]) => String(line));

beforeEach(() => {
  resetProbe();
  resetHttp();
});

describe('when the web view registration failed at start-up', () => {
  it('wrote one line to the debug log when the app was loaded', () => {
    expect(startLog).toEqual([
      expect.stringMatching(/^Web view registration failed: .*native module missing/),
    ]);
  });

  it('the tab host, the news tabs, the grid and the site page work, each page on its placeholder', async () => {
    await render(<MyApp />);
    await questions[0]!.answer(true);
    expect(screen.getByRole('progressbar', { name: NO_CONNECTION_TEXT })).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Сайтууд' }));
    await requests[0]!.answer(200, [
      { logo: 'https://a.example/a.png', name: 'Монцамэ', link: 'https://a.example/' },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Монцамэ' }));
    expect(screen.getByRole('progressbar', { name: SITE_LOADING_TEXT })).toBeTruthy();
    await act(async () => navigationRef.goBack());
    expect(screen.getByRole('button', { name: 'Монцамэ' })).toBeTruthy();
  });
});

afterEach(async () => {
  await act(async () => {});
});
