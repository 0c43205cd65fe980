import { createConcurrencyGate } from "./concurrency-gate";

/** A task that runs until the test lets it finish, noting when it started. */
function heldTask(started: string[], name: string) {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { task: () => (started.push(name), done.then(() => name)), finish };
}

// Lets every pending continuation run, so a task that could start has started.
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("a gate for work that must not all run at once", () => {
  test("runs at most its limit at a time, the rest in the order they came", async () => {
    const gate = createConcurrencyGate(2);
    const started: string[] = [];
    const tasks = ["a", "b", "c", "d"].map((name) => heldTask(started, name));
    const results = tasks.map(({ task }) => gate.run(task));
    await settle();
    expect(started).toEqual(["a", "b"]);
    tasks[1]!.finish();
    await settle();
    expect(started).toEqual(["a", "b", "c"]);
    tasks[0]!.finish();
    tasks[2]!.finish();
    await settle();
    expect(started).toEqual(["a", "b", "c", "d"]);
    tasks[3]!.finish();
    await expect(Promise.all(results)).resolves.toEqual(["a", "b", "c", "d"]);
  });

  test("a task that fails frees its place, and its caller gets the failure", async () => {
    const gate = createConcurrencyGate(1);
    const failing = gate.run(async () => {
      throw new Error("out of memory, say");
    });
    const next = gate.run(async () => "ran");
    await expect(failing).rejects.toThrow("out of memory, say");
    await expect(next).resolves.toBe("ran");
  });

  test.each([0, -1, 1.5, Number.NaN])("a limit of %p is refused", (limit) => {
    expect(() => createConcurrencyGate(limit)).toThrow(RangeError);
  });
});
