import { areaConfig, sources } from "./base.mjs";

// A server test runner keeps what each run's test files' embedded databases held (see
// jest/server.config.js), outside the heap, so: two runners, each restarted after a few runs. Static
// mutants (those run while a module loads: settings tables, SQL names) each need every test again in a
// fresh runner; the first run leaves them out, and the second takes them alone, reusing the first run's
// results for the rest (see scripts/mutation.sh).
// main.ts only runs as a child process of a few tests, where no coverage is seen; it is left out.
const STATIC_RUN = process.env.MUTATION_STATIC_ONLY === "1";

export default areaConfig("server", {
  mutate: sources("server/**/*.ts", "!server/main.ts"),
  concurrency: 2,
  maxTestRunnerReuse: 5,
  ignoreStatic: !STATIC_RUN,
  incremental: true,
  timeoutMS: 30_000,
});
