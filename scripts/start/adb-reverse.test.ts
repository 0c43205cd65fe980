import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { reversePhones } from "./adb-reverse";
import { AdbError } from "./AdbError";
import { liveProcesses } from "./process-tree";
import { createStandInAdb, type AdbScript, type StandInAdb } from "./test-support/stand-in-adb";

const SERVER = "http://127.0.0.1:9123";
const reverse = (serial: string) => `-s ${serial} reverse tcp:9123 tcp:9123`;
/**
 * With no rows this is the heading and blank lines; none of them holds a tab, so `listedDevices`
 * finds no device in it.
 */
const listing = (...rows: string[]) => ["List of devices attached", ...rows, "", ""].join("\n");
// Long enough for a shell to start on a busy machine, short enough for a test that waits it out.
const TIMEOUT_MS = 1500;

let adb: StandInAdb | undefined;
afterEach(async () => {
  await adb?.remove();
  adb = undefined;
});

/**
 * `adb` is set before `reversePhones` runs, so a test can still ask for the calls and the hung pid
 * after the returned promise rejects.
 */
async function withAdb(script: AdbScript) {
  adb = await createStandInAdb(script);
  // adb alone first on the PATH, then what a shell script needs to run.
  return reversePhones(SERVER, { env: { ...process.env, PATH: `${adb.dir}:/usr/bin:/bin` }, timeoutMs: TIMEOUT_MS });
}

describe("each phone adb lists gets the server's port reversed", () => {
  // Only rows in state "device" appear in `calls`. The state is everything after the tab, so "no
  // permissions (user in …)" comes back whole, spaces included.
  test.each([
    {
      name: "two devices, one waiting for its owner's consent and one without permissions, after adb's start-up notes",
      script: {
        devices: [
          "* daemon not running; starting now at tcp:5037",
          "* daemon started successfully",
          listing("R58M123\tdevice", "emulator-5554\tdevice", "ZX1\tunauthorized", "0123\tno permissions (user in plugdev group; see [http://developer.android.com/tools/device.html])"),
        ].join("\n"),
      },
      calls: ["devices", reverse("R58M123"), reverse("emulator-5554")],
      hangs: false,
      devices: [
        { serial: "R58M123", result: "reversed" },
        { serial: "emulator-5554", result: "reversed" },
        { serial: "ZX1", result: "not ready", state: "unauthorized" },
        { serial: "0123", result: "not ready", state: "no permissions (user in plugdev group; see [http://developer.android.com/tools/device.html])" },
      ],
    },
    {
      name: "a reverse that fails leaves the other one done, and says what adb said",
      script: { devices: listing("R58M123\tdevice", "HT4A\tdevice"), failReverse: { HT4A: "adb: error: device offline" } },
      calls: ["devices", reverse("R58M123"), reverse("HT4A")],
      hangs: false,
      devices: [
        { serial: "R58M123", result: "reversed" },
        { serial: "HT4A", result: "failed", reason: `adb ${reverse("HT4A")} failed: adb: error: device offline` },
      ],
    },
    {
      name: "a reverse that hangs is given up",
      script: { devices: listing("R58M123\tdevice", "HT4A\tdevice"), hang: "HT4A" },
      calls: ["devices", reverse("R58M123"), reverse("HT4A")],
      hangs: true,
      devices: [
        { serial: "R58M123", result: "reversed" },
        { serial: "HT4A", result: "failed", reason: `adb ${reverse("HT4A")} did not answer within 1.5 s` },
      ],
    },
  ])("$name", async ({ script, calls, hangs, devices }) => {
    const done = await withAdb(script);
    expect(done).toEqual({ port: 9123, devices });
    // The reverses run side by side, so the order of their calls is not fixed and both lists are
    // sorted; the order of `devices` is, since `Promise.all` keeps that of the listing.
    expect((await adb!.calls()).sort()).toEqual(calls.sort());
    // A call given up on is ended, not left running.
    const hung = await adb!.hungPid();
    // Checked first because an undefined pid would pass the next line without proving anything.
    expect(hung !== undefined).toBe(hangs);
    // No wait is needed: `runAdb` rejects a timed-out call from the child's exit event, after the
    // kill has taken effect.
    expect(liveProcesses().map((entry) => entry.pid)).not.toContain(hung);
  });

  test.each([
    { name: "nothing attached", devices: listing() },
    { name: "no output at all", devices: "" },
  ])("$name: nothing to say, and nothing asked but the list", async ({ devices }) => {
    expect(await withAdb({ devices })).toBeUndefined();
    expect(await adb!.calls()).toEqual(["devices"]);
  });

  test("without adb on the PATH, nothing is run and nothing is said", async () => {
    const empty = await mkdtemp(path.join(tmpdir(), "sorvane-no-adb-"));
    try {
      // The PATH holds one empty directory, so spawn fails with ENOENT, which `reversePhones`
      // turns into undefined instead of an error.
      expect(await reversePhones(SERVER, { env: { ...process.env, PATH: empty }, timeoutMs: TIMEOUT_MS })).toBeUndefined();
    } finally {
      await rm(empty, { recursive: true, force: true });
    }
  });
});

describe("an adb that cannot list devices is reported, never waited on for long", () => {
  test("one that fails raises what it said", async () => {
    const listed = withAdb({ devices: "* cannot start server: cannot connect to daemon", devicesExit: 1 });
    // Both expectations await the same promise, so adb runs once: the first checks the class of
    // the error, the second its text.
    await expect(listed).rejects.toThrow(AdbError);
    await expect(listed).rejects.toThrow("adb devices failed: * cannot start server: cannot connect to daemon");
  });

  test("one that hangs is ended", async () => {
    // Given an error object, `toThrow` compares the message; 1500 ms is printed as 1.5 s.
    await expect(withAdb({ devices: listing("R58M123\tdevice"), hang: "devices" })).rejects.toThrow(
      new AdbError("adb devices did not answer within 1.5 s"),
    );
    const hung = await adb!.hungPid();
    expect(hung).toBeDefined();
    expect(liveProcesses().map((entry) => entry.pid)).not.toContain(hung);
    // A listing that fails ends the whole call, so no reverse follows it.
    expect(await adb!.calls()).toEqual(["devices"]);
  });
});
