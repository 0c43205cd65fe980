import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

/** How the stand-in answers. */
export interface AdbScript {
  /** What `adb devices` prints. */
  readonly devices: string;
  /** Its exit code, 0 unless set; with one other than 0, `devices` goes to standard error. */
  readonly devicesExit?: number;
  /** `adb devices`, or the reverse of this serial, never ends. */
  readonly hang?: "devices" | string;
  /** Serial → what adb says on standard error as that serial's reverse fails. */
  readonly failReverse?: Readonly<Record<string, string>>;
}

export interface StandInAdb {
  /** A folder holding `adb` alone, to put first on PATH. */
  readonly dir: string;
  /** The arguments of every call so far, one line each. */
  calls(): Promise<string[]>;
  /** The process id of a call that hung, once it has started. */
  hungPid(): Promise<number | undefined>;
  remove(): Promise<void>;
}

const quote = (text: string) => `'${text.replaceAll("'", `'\\''`)}'`;

/**
 * A shell script named `adb` that records its arguments and answers as scripted. A hanging call becomes
 * `sleep` by exec, under the same process id, so that whatever kills it really ends it.
 */
export async function createStandInAdb(script: AdbScript): Promise<StandInAdb> {
  const dir = await mkdtemp(path.join(tmpdir(), "sorvane-adb-"));
  const file = (name: string) => path.join(dir, name);
  const reverseCases = Object.entries(script.failReverse ?? {}).map(
    ([serial, message]) => `  ${quote(serial)}) printf '%s\\n' ${quote(message)} >&2; exit 1 ;;`,
  );
  const hang = `echo $$ > ${quote(file("hung.pid"))}; exec sleep 600`;
  await writeFile(file("devices.out"), script.devices);
  await writeFile(
    file("adb"),
    [
      "#!/bin/sh",
      `printf '%s\\n' "$*" >> ${quote(file("calls"))}`,
      'if [ "$1" = devices ]; then',
      script.hang === "devices" ? `  ${hang}` : "  :",
      script.devicesExit ? `  cat ${quote(file("devices.out"))} >&2; exit ${script.devicesExit}` : `  cat ${quote(file("devices.out"))}; exit 0`,
      "fi",
      // adb -s SERIAL reverse tcp:P tcp:P
      'case "$2" in',
      ...(script.hang && script.hang !== "devices" ? [`  ${quote(script.hang)}) ${hang} ;;`] : []),
      ...reverseCases,
      "esac",
      "exit 0",
      "",
    ].join("\n"),
    { mode: 0o755 },
  );
  return {
    dir,
    calls: async () => (await readFile(file("calls"), "utf8").catch(() => "")).split("\n").filter(Boolean),
    hungPid: async () => {
      const text = await readFile(file("hung.pid"), "utf8").catch(() => "");
      return text.trim() === "" ? undefined : Number(text);
    },
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}
