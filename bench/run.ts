/*
 * Runs the chosen benchmarks one after another, in the key order of BENCHES, and reports their
 * rows together at the end. The bundle bench stands first because start and sign-in road throw
 * unless the app it builds exists.
 */
import { benchBundle } from "./bundle";
import { benchContracts } from "./contracts";
import { report, type BenchRow } from "./report";
import { benchServer } from "./server";
import { benchSignInRoad } from "./sign-in-road";
import { benchStart } from "./start";

// Every figure is printed beside a baseline measured in this same run; nothing here passes or fails.
const BENCHES: Record<string, () => BenchRow[] | Promise<BenchRow[]>> = {
  bundle: benchBundle,
  start: benchStart,
  "sign-in road": benchSignInRoad,
  contracts: benchContracts,
  server: benchServer,
};

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const rows: BenchRow[] = [];
  for (const [name, bench] of Object.entries(BENCHES)) {
    // Names must match a key exactly, so "sign-in road" has to arrive as one quoted argument.
    if (only.length > 0 && !only.includes(name)) continue;
    console.error(`measuring ${name}…`);
    rows.push(...(await bench()));
  }
  report(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
