/* global afterAll, jest */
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
