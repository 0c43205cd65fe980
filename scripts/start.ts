import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";

// `npm start`: the local server and the app's web target together, stopped together.
const ROOT = path.resolve(__dirname, "..");
const BIN = path.join(ROOT, "node_modules", ".bin");
const WEB_URL = "http://localhost:8081";

const children: ChildProcess[] = [];
let stopping = false;

function run(name: string, command: string, args: string[], env: NodeJS.ProcessEnv, interactive: boolean): ChildProcess {
  const child = spawn(command, args, { cwd: ROOT, env, stdio: interactive ? "inherit" : ["ignore", "inherit", "inherit"] });
  children.push(child);
  child.on("exit", (code, signal) => {
    if (!stopping) {
      process.stderr.write(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest\n`);
      stop(signal ?? "SIGTERM", code ?? 1);
    } else if (children.every((each) => each.exitCode !== null || each.signalCode !== null)) {
      process.exit(0);
    }
  });
  return child;
}

function stop(signal: NodeJS.Signals, code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  // A child that ignores the signal still lets the terminal go.
  setTimeout(() => process.exit(code), 10_000).unref();
}

process.on("SIGINT", () => stop("SIGINT"));
process.on("SIGTERM", () => stop("SIGTERM"));

run("server", process.execPath, ["--import", "tsx", "server/main.ts"], process.env, false);
// Expo keeps the terminal: its keys (a for Android, i for iOS) still work.
run(
  "expo",
  path.join(BIN, "expo"),
  ["start", "--web", "--port", "8081"],
  { ...process.env, EXPO_OFFLINE: "1", EXPO_UNSTABLE_HEADLESS: "1", BROWSER: "none" },
  true,
);
process.stdout.write(`\nOpen ${WEB_URL} in a browser once Expo has bundled the app; Ctrl-C stops both.\n\n`);
