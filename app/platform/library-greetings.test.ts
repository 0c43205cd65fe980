import { readFileSync } from "node:fs";
import path from "node:path";

import { isLibraryGreeting, quietLibraryGreetings } from "./library-greetings";

function recordingConsole() {
  const written: [level: string, args: unknown[]][] = [];
  const target = {
    log: (...args: unknown[]) => void written.push(["log", args]),
    info: (...args: unknown[]) => void written.push(["info", args]),
    warn: (...args: unknown[]) => void written.push(["warn", args]),
  };
  quietLibraryGreetings(target);
  return { target, written };
}

describe("the library greetings in a development page's console", () => {
  test.each([
    ["React's DevTools advert", ["%cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools", "font-weight:bold"]],
    ["the web renderer's start-up note", ['Running application "main" with appParams:\n', { rootTag: "#root" }, "\nDevelopment-level warnings: ON."]],
  ])("%s is dropped", (_name, args) => {
    expect(isLibraryGreeting(args)).toBe(true);
    const { target, written } = recordingConsole();
    target.info(...args);
    target.log(...args);
    expect(written).toEqual([]);
  });

  test.each([
    ["the app's own line", ["connected to", "http://127.0.0.1:8080"]],
    ["a line that only quotes a greeting", ["seen: Running application \"main\" with appParams:"]],
    ["a value that is not text", [{ message: "Running application" }]],
    ["nothing at all", []],
  ])("%s still reaches the console", (_name, args) => {
    expect(isLibraryGreeting(args)).toBe(false);
    const { target, written } = recordingConsole();
    target.log(...args);
    expect(written).toEqual([["log", args]]);
  });

  test("a warning passes even when it reads like a greeting", () => {
    const { target, written } = recordingConsole();
    const args = ["%cDownload the React DevTools", "font-weight:bold"];
    target.warn(...args);
    expect(written).toEqual([["warn", args]]);
  });

  test("the entry loads the filter before any library can greet", () => {
    const entry = readFileSync(path.join(__dirname, "..", "..", "index.ts"), "utf8");
    const imports = [...entry.matchAll(/^import\b.*?["']([^"']+)["'];?$/gm)].map((match) => match[1]);
    expect(imports[0]).toBe("./app/platform/quiet-greetings");
  });
});
