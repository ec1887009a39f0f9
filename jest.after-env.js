/* global afterAll, beforeAll, jest */
// A message shown during a test file keeps running its seven-second timer in
// the module that shows it (src/core/ui/message-host.tsx) after the file's
// tests have ended, and a pending timer holds the worker process open past the
// end of the run ("A worker process has failed to exit gracefully"). Once the
// file's tests are done and their screens unmounted, its message is put away,
// as the member moving on does. The module is the file's own instance, loaded
// here only if the file has not loaded it already.
afterAll(() => {
  jest.requireActual('./src/core/ui/message-host').clearMessage();
});

// The app runs in strict mode in development (and so in the suites that start
// it), where React reports every findNodeHandle call. Libraries the app draws
// with make them (expo's native view adapter under the wallet card's gradient,
// the native page stack's screens, React Native's animation driver): only that
// report is held back, every other error prints.
const printError = console.error;
const isStrictModeFindNode = (parts) => {
  const text = parts.map(String).join(' ');
  return text.includes('findNodeHandle') && text.includes('is deprecated in StrictMode');
};
beforeAll(() => {
  console.error = (...parts) => {
    if (!isStrictModeFindNode(parts)) printError(...parts);
  };
});
afterAll(() => {
  console.error = printError;
});
