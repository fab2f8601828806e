import { fireEvent, render, screen } from '@testing-library/react-native';

import { reportFirstPageShown } from '../modules/start-marker';
import { MyApp } from '../src/main';
import { resetWebViews } from './fake-webview';
import { questions, resetProbe } from './probe-control';

jest.mock('../modules/start-marker', () => ({ reportFirstPageShown: jest.fn() }));

beforeEach(() => {
  resetWebViews();
  resetProbe();
  (reportFirstPageShown as jest.Mock).mockClear();
});

describe('the start-up marker the system logs ("Fully drawn")', () => {
  it('is set when a news tab first shows its page, not while its placeholder shows', async () => {
    await render(<MyApp />);
    expect(reportFirstPageShown).not.toHaveBeenCalled();
    await questions[0]!.answer(false);
    expect(reportFirstPageShown).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('tab', { name: 'Эрэлттэй' }));
    await questions[1]!.answer(true);
    expect(reportFirstPageShown).toHaveBeenCalledTimes(1);
  });

  it('reaches the system once per run, and not at all where the module is missing', () => {
    jest.isolateModules(() => {
      const native = { reportFullyDrawn: jest.fn(() => true) };
      jest.doMock('expo', () => ({ requireOptionalNativeModule: () => native }));
      const { reportFirstPageShown: report } = jest.requireActual('../modules/start-marker');
      report();
      report();
      expect(native.reportFullyDrawn).toHaveBeenCalledTimes(1);
    });
    jest.isolateModules(() => {
      jest.doMock('expo', () => ({ requireOptionalNativeModule: () => null }));
      const { reportFirstPageShown: report } = jest.requireActual('../modules/start-marker');
      expect(() => report()).not.toThrow();
    });
  });

  it('asks again next time when the system could not be told (no activity yet)', () => {
    jest.isolateModules(() => {
      const answers = [false, true, true];
      const native = { reportFullyDrawn: jest.fn(() => answers.shift()) };
      jest.doMock('expo', () => ({ requireOptionalNativeModule: () => native }));
      const { reportFirstPageShown: report } = jest.requireActual('../modules/start-marker');
      report();
      report();
      report();
      expect(native.reportFullyDrawn).toHaveBeenCalledTimes(2);
    });
  });
});
