// The greetings that libraries print in a development page's console on every load (React's DevTools
// advert, React Native for Web's start-up note). The dev server forwards the page's console to the
// terminal of `npm start`, where they bury the app's own warnings and errors.

/** The first argument of each greeting, as the libraries write it. */
const GREETINGS: readonly RegExp[] = [/^%cDownload the React DevTools\b/, /^Running application "[^"\n]*" with appParams:/];

export function isLibraryGreeting(args: readonly unknown[]): boolean {
  const [first] = args;
  return typeof first === "string" && GREETINGS.some((greeting) => greeting.test(first));
}

type Writer = (...args: unknown[]) => void;

/**
 * Wraps the levels that greet, so that a greeting goes nowhere and anything else to the console as
 * before; warnings and errors are never touched, whoever writes them.
 */
export function quietLibraryGreetings(target: { log: Writer; info: Writer }): void {
  for (const level of ["log", "info"] as const) {
    const write = target[level];
    target[level] = (...args: unknown[]) => {
      if (!isLibraryGreeting(args)) write.apply(target, args);
    };
  }
}
