/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
// Every test sees the fake web view at the platform layer and never touches the network.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../src/platform/web-view-install', () => ({
  installWebView: () => require('./fake-webview').installFakeWebView(),
}));
jest.mock('../src/platform/probe', () => ({ askInternet: jest.fn() }));
jest.mock('../src/platform/http', () => ({ httpGet: jest.fn() }));
