import { createIdlePage } from "../test-support/idle-page";
import { whenPageIdle } from "./when-page-idle";

const EVENTS = ["load", "idle", "elapse"] as const;
type PageEvent = (typeof EVENTS)[number];

test.each<{ name: string; loaded: boolean; idleCallback: boolean; waits: readonly PageEvent[] }>([
  { name: "a loaded page with idle callbacks", loaded: true, idleCallback: true, waits: ["idle"] },
  { name: "a loaded page without them", loaded: true, idleCallback: false, waits: ["elapse"] },
  { name: "a loading page with idle callbacks", loaded: false, idleCallback: true, waits: ["load", "idle"] },
  { name: "a loading page without them", loaded: false, idleCallback: false, waits: ["load", "elapse"] },
])("$name: the task waits for $waits in turn, and runs once", ({ loaded, idleCallback, waits }) => {
  const stub = createIdlePage({ loaded, idleCallback });
  const task = jest.fn();
  whenPageIdle(task, stub.page);
  for (const [step, wait] of waits.entries()) {
    // The page's other events, before this one, leave the task waiting.
    for (const event of EVENTS) if (!waits.slice(step).includes(event)) stub[event]();
    expect(task).not.toHaveBeenCalled();
    stub[wait]();
  }
  expect(task).toHaveBeenCalledTimes(1);
  for (const event of EVENTS) stub[event]();
  expect(task).toHaveBeenCalledTimes(1);
});
