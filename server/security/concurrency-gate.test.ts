import { createConcurrencyGate, GateFullError } from "./concurrency-gate";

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

  test("its reading counts the tasks running and waiting as they come and go, a refused one never", async () => {
    const gate = createConcurrencyGate(2, { queue: 2, perKey: 8 });
    const tasks = ["a", "b", "c", "d"].map((name) => heldTask([], name));
    const runs = tasks.map(({ task }) => gate.run(task));
    await settle();
    expect(gate.load()).toEqual({ running: 2, waiting: 2 });
    await expect(gate.run(async () => "never")).rejects.toBeInstanceOf(GateFullError);
    expect(gate.load()).toEqual({ running: 2, waiting: 2 });
    tasks[0]!.finish();
    await settle();
    expect(gate.load()).toEqual({ running: 2, waiting: 1 });
    for (const { finish } of tasks) finish();
    await Promise.all(runs);
    expect(gate.load()).toEqual({ running: 0, waiting: 0 });
  });

  test.each([
    { limit: 0, queue: 1, perKey: 1 },
    { limit: -1, queue: 1, perKey: 1 },
    { limit: 1.5, queue: 1, perKey: 1 },
    { limit: Number.NaN, queue: 1, perKey: 1 },
    { limit: 1, queue: 0, perKey: 1 },
    { limit: 1, queue: 1, perKey: 0.5 },
  ])("a limit of $limit, line of $queue or share of $perKey is refused", ({ limit, queue, perKey }) => {
    expect(() => createConcurrencyGate(limit, { queue, perKey })).toThrow(RangeError);
  });
});

describe("a bounded gate", () => {
  test("one key's burst is refused past its share, at once, while a quiet key's task is let in and runs", async () => {
    const gate = createConcurrencyGate(1, { queue: 8, perKey: 2 });
    const started: string[] = [];
    const burst = ["a1", "a2"].map((name) => heldTask(started, name));
    const admitted = burst.map(({ task }) => gate.run(task, "flood"));
    // Nothing has finished, so these refusals came without waiting for any hash.
    for (let i = 0; i < 5; i += 1) await expect(gate.run(async () => "never", "flood")).rejects.toBeInstanceOf(GateFullError);
    const quiet = heldTask(started, "b");
    const quietRun = gate.run(quiet.task, "quiet");
    burst[0]!.finish();
    await settle();
    expect(started).toEqual(["a1", "a2"]);
    burst[1]!.finish();
    await settle();
    expect(started).toEqual(["a1", "a2", "b"]);
    quiet.finish();
    await expect(Promise.all([...admitted, quietRun])).resolves.toEqual(["a1", "a2", "b"]);
    // Its tasks done, the key has its share again.
    await expect(gate.run(async () => "again", "flood")).resolves.toBe("again");
  });

  test("a full line refuses every newcomer at once with a time to come back", async () => {
    const gate = createConcurrencyGate(1, { queue: 2, perKey: 4 });
    const started: string[] = [];
    const tasks = ["a", "b", "c"].map((name) => heldTask(started, name));
    const runs = tasks.map(({ task }, index) => gate.run(task, `client${index}`));
    const refused = await gate.run(async () => "never", "newcomer").catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(GateFullError);
    expect((refused as GateFullError).retryAfterMs).toBeGreaterThan(0);
    for (const { finish } of tasks) finish();
    await expect(Promise.all(runs)).resolves.toEqual(["a", "b", "c"]);
  });
});
