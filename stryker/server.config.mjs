import { areaConfig, sources } from "./base.mjs";

// One server test runner grows to several GB under Stryker (embedded databases, each test file's own
// modules), so: two runners, each restarted after a few runs, with a heap cap that fails a runner before
// it takes the machine. Static mutants (those run while a module loads: settings tables, SQL names) each
// need every test again in a fresh runner; the first run leaves them out, and the second takes them alone,
// reusing the first run's results for the rest (see scripts/mutation.sh).
// main.ts only runs as a child process of a few tests, where no coverage is seen; it is left out.
const STATIC_RUN = process.env.MUTATION_STATIC_ONLY === "1";

export default areaConfig("server", {
  mutate: sources("server/**/*.ts", "!server/main.ts"),
  concurrency: 2,
  maxTestRunnerReuse: 20,
  testRunnerNodeArgs: ["--max-old-space-size=3072"],
  ignoreStatic: !STATIC_RUN,
  incremental: true,
  timeoutMS: 30_000,
});
