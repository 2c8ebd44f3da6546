jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Screen arguments are the server's records, kept in memory on purpose (the app ignores the
// same warning at start-up); keep test output for warnings that mean something.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (
    typeof args[0] === 'string' &&
    args[0].includes('Non-serializable values were found in the navigation state')
  )
    return;
  warn(...args);
});

// The HTTP client runs on fetch; the presets' stub answers nothing, so use Node's own (kept aside
// by test/environment.js) and test the client against real local servers.
globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
