import { writeFileSync } from "node:fs";
import path from "node:path";

/** One measured figure beside the baseline measured in the same run. */
export interface BenchRow {
  readonly bench: string;
  readonly figure: string;
  readonly value: number;
  readonly baselineName: string;
  readonly baseline: number;
  readonly unit: string;
  /** The goal for value / baseline, when there is one. */
  readonly goal?: number;
  readonly note?: string;
}

function format(value: number): string {
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toPrecision(3);
}

export function ratioOf(row: BenchRow): number {
  return row.value / row.baseline;
}

/** Prints the rows as a table and writes them to bench/results.json for comparing runs. */
export function report(rows: readonly BenchRow[]): void {
  const lines = rows.map((row) => [
    row.bench,
    row.figure,
    `${format(row.value)} ${row.unit}`,
    `${row.baselineName}: ${format(row.baseline)} ${row.unit}`,
    `${ratioOf(row).toFixed(2)}×`,
    row.goal === undefined ? "" : `goal ≤ ${row.goal}×`,
    row.note ?? "",
  ]);
  const header = ["bench", "figure", "value", "baseline", "ratio", "goal", "note"];
  const widths = header.map((title, i) => Math.max(title.length, ...lines.map((line) => line[i]!.length)));
  const print = (cells: string[]) => console.log(cells.map((cell, i) => cell.padEnd(widths[i]!)).join("  ").trimEnd());
  print(header);
  print(widths.map((width) => "-".repeat(width)));
  for (const line of lines) print(line);
  const file = path.join(__dirname, "results.json");
  writeFileSync(
    file,
    `${JSON.stringify({ measuredAt: new Date().toISOString(), rows: rows.map((row) => ({ ...row, ratio: ratioOf(row) })) }, null, 2)}\n`,
  );
  console.log(`\nwritten to ${path.relative(process.cwd(), file)}`);
}

/** The median of a list of samples. */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
