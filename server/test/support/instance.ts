// One reference server in a process of its own, on the database INSTANCE_DATABASE names (a SQLite
// file or a PostgreSQL address), for the tests of several processes on one database. It prints
// `{"api": "<base address>"}` once it listens and stops when its standard input closes.
import { isPostgresUrl } from "../../src/db/postgres";
import { startReferenceServer } from "../../src/testing";

const location = process.env.INSTANCE_DATABASE;
if (!location) throw new Error("INSTANCE_DATABASE names no database");
const server = await startReferenceServer({
  ...(isPostgresUrl(location) ? { databaseUrl: location } : { databaseFile: location }),
  contract: false,
});
process.stdout.write(`${JSON.stringify({ api: server.apiBaseUrl, url: server.url })}\n`);
process.stdin.resume();
process.stdin.on("end", () => {
  server.close().finally(() => process.exit(0));
});
