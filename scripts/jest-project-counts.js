// Jest's summary adds every project together; this line per project shows what each one ran, the
// Android run of the screen tests among them.
class ProjectCounts {
  onRunComplete(_contexts, results) {
    const projects = new Map();
    for (const file of results.testResults) {
      const name = file.displayName?.name ?? "(unnamed)";
      const counts = projects.get(name) ?? { files: 0, passed: 0, failed: 0, skipped: 0 };
      counts.files += 1;
      counts.passed += file.numPassingTests;
      counts.failed += file.numFailingTests;
      counts.skipped += file.numPendingTests + file.numTodoTests;
      projects.set(name, counts);
    }
    const width = Math.max(0, ...[...projects.keys()].map((name) => name.length));
    const lines = [...projects].sort(([a], [b]) => a.localeCompare(b)).map(
      ([name, c]) => `  ${name.padEnd(width)}  ${c.files} files, ${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped`,
    );
    process.stderr.write(`Tests by project:\n${lines.join("\n")}\n`);
  }
}

module.exports = ProjectCounts;
