import { demoSignInLines, type ServerStarted } from "../../server/start-up-note";

export interface ReadyBlockInput {
  readonly pageUrl: string;
  readonly server: ServerStarted;
  /** Whether Expo's keys work in this terminal. */
  readonly keys: boolean;
  /** The bundler's first line about a build that failed. */
  readonly buildFailure?: string;
}

/** The block `npm start` prints once the page is ready: what to open, what runs, how to sign in and stop. */
export function readyBlock({ pageUrl, server, keys, buildFailure }: ReadyBlockInput): string {
  const rows: [label: string, lines: string[]][] = [
    ["Open", [pageUrl]],
    ["Server", [server.address, server.store]],
  ];
  if (server.demo) rows.push(["Sign in", demoSignInLines(server.demo, "npm start")]);
  if (buildFailure !== undefined) {
    rows.push(["Build", [`failed: ${buildFailure}`, "the page shows the error until it is fixed; saving a file builds again"]]);
  }
  if (keys) rows.push(["Keys", ["Expo's, in this terminal: a Android, i iOS (on macOS), r reload, ? all of them"]]);
  // Headless, the stop comes from whoever started it: an IDE's stop button, a service manager, a pipe closing.
  rows.push(["Stop", [keys ? "Ctrl-C stops the app and the server" : "Ctrl-C, SIGINT or SIGTERM stops the app and the server"]]);

  const width = Math.max(...rows.map(([label]) => label.length));
  const body = rows.flatMap(([label, lines]) => lines.map((line, index) => `  ${(index === 0 ? label : "").padEnd(width)}  ${line}`));
  const title = buildFailure === undefined ? "Sorvane is ready" : "Sorvane is running, but the app did not build";
  const rule = "─".repeat(Math.min(100, Math.max(title.length + 2, ...body.map((line) => line.length))));
  return ["", rule, ` ${title}`, "", ...body, rule, ""].join("\n") + "\n";
}
