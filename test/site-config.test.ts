/**
 * @jest-environment node
 */
import { checkBaseUrl } from '../config/site';

describe('the build-time check of EXPO_PUBLIC_BASE_URL', () => {
  it.each([
    'https://news.example/app/',
    'http://127.0.0.1:8790/app/',
    'https://news.example/mn/app/',
  ])('takes %s', (value) => {
    expect(checkBaseUrl(value)).toBe(value);
  });

  it.each([
    ['no scheme', 'news.example/app/'],
    ['another scheme', 'ftp://news.example/app/'],
    ['a path not ending in /app/', 'https://news.example/app'],
    ['a query', 'https://news.example/app/?type=1'],
    ['a user', 'https://me@news.example/app/'],
    ['a form that is not plain', 'HTTPS://News.Example/app/'],
    ['no address at all', ''],
  ])('refuses %s with a clear message', (_name, value) => {
    expect(() => checkBaseUrl(value)).toThrow(/EXPO_PUBLIC_BASE_URL must be/);
  });

  it('stops the app config, and so every build, on a bad value', () => {
    const saved = process.env.EXPO_PUBLIC_BASE_URL;
    process.env.EXPO_PUBLIC_BASE_URL = 'javascript:alert(1)//app/';
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
        expect(() => require('../app.config')).toThrow(/EXPO_PUBLIC_BASE_URL must be/);
      });
    } finally {
      process.env.EXPO_PUBLIC_BASE_URL = saved;
    }
  });
});
