import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SITE_LOADING_TEXT } from '../src/texts';
import { MyApp, navigationRef } from '../src/main';
import { requests, resetHttp } from './http-control';
import { resetProbe } from './probe-control';

// Both screens loaded on first use are made to throw as their modules are evaluated: the Sites
// tab the first time only, the site page every time.
let mockSitesTabFailures = 1;
jest.mock('../src/webview', () => {
  if (mockSitesTabFailures-- > 0) throw new Error('made to throw');
  return jest.requireActual('../src/webview');
});
jest.mock('../src/webscreen', () => {
  throw new Error('made to throw');
});

jest.spyOn(console, 'log').mockImplementation(() => {});
beforeEach(() => {
  resetProbe();
  resetHttp();
});

describe('a screen whose module throws when first used', () => {
  it('the Sites tab stays empty with the bar working, and loads on the next visit', async () => {
    await render(<MyApp />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Сайтууд' }));
    expect(screen.getByRole('tab', { name: 'Сайтууд', selected: true })).toBeTruthy();
    expect(requests).toHaveLength(0);
    await fireEvent.press(screen.getByRole('tab', { name: 'Шинэ' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Сайтууд' }));
    expect(requests).toHaveLength(1);
    await requests[0]!.answer(200, [
      { logo: 'https://a.example/a.png', name: 'Монцамэ', link: 'https://a.example/' },
    ]);
    expect(screen.getByRole('button', { name: 'Монцамэ' })).toBeTruthy();
  });

  it('a site page shows its placeholder, back closes it, and the grid is as it was', async () => {
    await render(<MyApp />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Сайтууд' }));
    await requests[0]!.answer(200, [
      { logo: 'https://a.example/a.png', name: 'Монцамэ', link: 'https://a.example/' },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Монцамэ' }));
    expect(screen.getByRole('progressbar', { name: SITE_LOADING_TEXT })).toBeTruthy();
    await act(async () => navigationRef.goBack());
    expect(screen.getByRole('button', { name: 'Монцамэ' })).toBeTruthy();
    expect(requests).toHaveLength(1);
  });
});

afterEach(async () => {
  // The grid lays out its cells on a timer of its own: let it run inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});
