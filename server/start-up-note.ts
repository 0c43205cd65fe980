import type { SeedOutcome } from "./seed";
import type { Settings } from "./settings";
import { describeStore } from "./store";

/**
 * What the person who started the server needs about the demo sign-in. A password appears only when this
 * very start made it up; one from the environment or from an earlier start is never repeated.
 */
export type DemoSignIn =
  | { readonly email: string; readonly source: "made now"; readonly password: string }
  | { readonly email: string; readonly source: "environment" | "earlier start" };

/** What a started server tells whoever started it. */
export interface ServerStarted {
  readonly address: string;
  readonly store: string;
  readonly corsOrigins: readonly string[];
  readonly demo: DemoSignIn | undefined;
}

export function serverStarted(address: string, settings: Settings, outcome: SeedOutcome): ServerStarted {
  const email = outcome.demoEmail;
  let demo: DemoSignIn | undefined;
  if (email === undefined) demo = undefined;
  else if (outcome.generatedPassword !== undefined) demo = { email, source: "made now", password: outcome.generatedPassword };
  else demo = { email, source: settings.demoPassword !== undefined ? "environment" : "earlier start" };
  return { address, store: describeStore(settings), corsOrigins: settings.corsOrigins, demo };
}

/** The message a server started by `npm start` sends to it over the IPC channel. */
export interface StartedMessage {
  readonly kind: "sorvane-server-started";
  readonly started: ServerStarted;
}

export function isStartedMessage(message: unknown): message is StartedMessage {
  return typeof message === "object" && message !== null && (message as { kind?: unknown }).kind === "sorvane-server-started";
}

/** The demo sign-in, as lines; `command` is how this person starts the server, for the hint to set a password. */
export function demoSignInLines(demo: DemoSignIn, command: string): string[] {
  switch (demo.source) {
    case "made now":
      return [`${demo.email} / ${demo.password}`, "made up for this new store, shown only now; SORVANE_DEMO_PASSWORD chooses your own"];
    case "environment":
      return [`${demo.email}, with the password in SORVANE_DEMO_PASSWORD`];
    case "earlier start":
      return [
        `${demo.email}, with the password shown when this store was created`,
        `to set one now: SORVANE_DEMO_PASSWORD='12 or more characters' ${command}`,
      ];
  }
}

/** What `npm run server` prints once it listens. */
export function startUpLines(started: ServerStarted, command: string): string[] {
  const lines = [`Sorvane server listening on ${started.address} (${started.store})`, `Web app origins allowed: ${started.corsOrigins.join(", ")}`];
  if (started.demo) {
    const [first, ...rest] = demoSignInLines(started.demo, command);
    lines.push(`Demo sign-in: ${first}`, ...rest.map((line) => `  (${line})`));
  }
  return lines;
}
