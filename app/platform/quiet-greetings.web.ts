// Loaded first by the entry, before any library can greet. A production build leaves the branch out,
// and with it the module it loads.
if (__DEV__) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would ship it in production too
  (require("./library-greetings") as typeof import("./library-greetings")).quietLibraryGreetings(console);
}
