// Runs every check and test in order and ends with one summary line.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "./chromium.mjs";
import { postgresAvailable, startPostgres } from "./test-services/postgres.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const reports = join(root, ".tmp", "test-reports");
// Old reports go first: `vitest()` counts whatever JSON file it finds, so one left from an earlier
// run would be added to the totals if vitest died before writing its own.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
/**
 * Titles of failed steps. These decide the exit code, not `totals`: a type error adds a title here
 * but no test count, so "0 failed" can stand beside exit code 1.
 */
const failures = [];

/**
 * Blocks until the command ends, so steps never overlap. A failure is recorded and the script goes
 * on; a command killed by a signal or not startable has status null, which counts as failed too.
 * `env` is laid over the current environment.
 */
function run(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) failures.push(title);
  return result.status === 0;
}

function vitest(title, projects, env = {}) {
  // "server tests on PostgreSQL" gives `server-tests-on-PostgreSQL.json`. Titles must still differ
  // after this replacement, or two runs would share a report.
  const report = join(reports, `${title.replace(/\W+/g, "-")}.json`);
  const projectArgs = projects.flatMap((p) => ["--project", p]);
  run(
    title,
    "npx",
    ["vitest", "run", ...projectArgs, "--reporter=default", "--reporter=json", `--outputFile.json=${report}`],
    env,
  );
  // With no report the totals stay as they are; a non-zero exit has already been recorded by
  // `run()`.
  if (existsSync(report)) {
    const json = JSON.parse(readFileSync(report, "utf8"));
    totals.passed += json.numPassedTests ?? 0;
    totals.failed += json.numFailedTests ?? 0;
    totals.skipped += (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0);
  }
}

run("format and lint (biome)", "npx", ["biome", "ci", "."]);
run("type-check app", "npx", ["tsc", "-p", "app", "--noEmit"]);
run("type-check server", "npx", ["tsc", "-p", "server", "--noEmit"]);
run("type-check console", "npx", ["tsc", "-p", "console", "--noEmit"]);
run("type-check e2e", "npx", ["tsc", "-p", "e2e", "--noEmit"]);
run("console API types match the server's document", "npm", [
  "run",
  "api-types",
  "-w",
  "console",
  "--",
  "--check",
]);
run("translation keys", "node", ["scripts/check-i18n.mjs"]);
run("import rules (dependency-cruiser)", "npx", [
  "depcruise",
  "app/src",
  "server/src",
  "console/src",
  "--config",
  ".dependency-cruiser.cjs",
  "--output-type",
  "err",
]);
vitest("unit, component, server and shell tests", ["app", "server", "shells"]);

// The server's tests once more on PostgreSQL: TEST_DATABASE_URL, or a throwaway cluster of Debian's
// PostgreSQL started here on loopback and removed afterwards.
if (process.env.TEST_DATABASE_URL) {
  vitest("server tests on PostgreSQL (TEST_DATABASE_URL)", ["server-pg"], {
    TOURVIA_TEST_POSTGRES: process.env.TEST_DATABASE_URL,
  });
} else if (postgresAvailable()) {
  let cluster;
  try {
    cluster = await startPostgres();
  } catch (error) {
    // A server that is installed but does not start is a failed step; one that is not found only
    // prints a warning below.
    console.log(`\n✗ A throwaway PostgreSQL could not be started: ${error.message}`);
    failures.push("start PostgreSQL");
  }
  if (cluster) {
    // Failing tests do not throw, but reading a malformed report does; the cluster is stopped
    // either way.
    try {
      vitest("server tests on PostgreSQL", ["server-pg"], { TOURVIA_TEST_POSTGRES: cluster.url });
    } finally {
      await cluster.stop();
    }
  }
} else {
  console.log(
    "\n⚠ Server tests on PostgreSQL skipped: no PostgreSQL server found (install Debian's postgresql, set POSTGRES_BIN to the folder of initdb and pg_ctl, or set TEST_DATABASE_URL).",
  );
}

// The console is built whether or not the journeys run: a build that fails is a failed step.
const consoleBuilt = run("build the console", "npm", ["run", "build", "-w", "console"]);

const chromium = findChromium();
// Without Chromium the client is not built at all. With it, the client is built even after a
// failed console build, and the journeys need both.
if (!chromium) {
  console.log(
    "\n⚠ End-to-end tests skipped: no Chromium found (install Debian's chromium or set CHROMIUM_PATH).",
  );
} else if (run("build the client", "npm", ["run", "build", "-w", "app"]) && consoleBuilt) {
  vitest("end-to-end tests", ["e2e"], { CHROMIUM_PATH: chromium });
}

console.log("");
if (failures.length) console.log(`Failed steps: ${failures.join("; ")}`);
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
// Skipped steps leave the exit code at 0.
process.exit(failures.length ? 1 : 0);
