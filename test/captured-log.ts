// Imported before the app's modules: the app logs at start-up (a failed web view registration),
// which is when its modules are evaluated, before a test's own code runs.
export const capturedLog = jest.spyOn(console, 'log').mockImplementation(() => {});
