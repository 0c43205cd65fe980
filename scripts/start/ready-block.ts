import { demoSignInLines, type ServerStarted } from "../../server/start-up-note";
import { portOf, type DeviceReverse, type PhoneReverse } from "./adb-reverse";
import { AdbError } from "./AdbError";

export interface ReadyBlockInput {
  readonly pageUrl: string;
  readonly server: ServerStarted;
  /** Whether Expo's keys work in this terminal. */
  readonly keys: boolean;
  /** The bundler's first line about a build that failed. */
  readonly buildFailure?: string;
  /** What adb did for phones on USB; absent without adb or a device. */
  readonly phone?: PhoneReverse | AdbError;
}

function deviceLine(device: DeviceReverse, port: number): string {
  switch (device.result) {
    case "reversed":
      return `${device.serial}: http://127.0.0.1:${port} on the phone reaches this server (adb reverse tcp:${port})`;
    case "failed":
      return `${device.serial}: not reversed, ${device.reason}`;
    case "not ready":
      return device.state === "unauthorized"
        ? `${device.serial}: not reversed, unauthorized: allow USB debugging on the phone and start again`
        : `${device.serial}: not reversed, adb lists it as ${device.state}`;
  }
}

function phoneLines(phone: PhoneReverse | AdbError, serverAddress: string): string[] {
  if (phone instanceof AdbError) {
    const port = portOf(serverAddress);
    return [`not reversed: ${phone.message}`, `a phone on USB reaches the server after: adb reverse tcp:${port} tcp:${port}`];
  }
  return phone.devices.map((device) => deviceLine(device, phone.port));
}

/** The block `npm start` prints once the page is ready: what to open, what runs, how to sign in and stop. */
export function readyBlock({ pageUrl, server, keys, buildFailure, phone }: ReadyBlockInput): string {
  const rows: [label: string, lines: string[]][] = [
    ["Open", [pageUrl]],
    ["Server", [server.address, server.store]],
  ];
  if (phone) rows.push(["Phone", phoneLines(phone, server.address)]);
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
