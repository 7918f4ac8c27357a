// `npm run start:cluster`: several reference-server processes on this machine behind HAProxy, on
// PostgreSQL and Redis. DATABASE_URL and REDIS_URL name the ones to use; without them a throwaway
// PostgreSQL and a throwaway Redis are started here, whose data goes when the cluster stops.
//
//   npm run start:cluster                       # 2 processes, the balancer on PORT (8080) and CHAT_PORT (3165)
//   npm run start:cluster -- --processes 4
//   DATABASE_URL=postgres://… REDIS_URL=redis://… CODE_SECRET=… npm run start:cluster
//
// Ctrl-C stops the balancer, the processes, and what this script started.
import { randomBytes } from "node:crypto";
import { ensureHaproxy } from "./cluster/balancer.mjs";
import { startCluster } from "./cluster/cluster.mjs";
import { startPostgres } from "./test-services/postgres.mjs";
import { startRedis } from "./test-services/redis.mjs";

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
}

function wholeNumber(text, name, { min = 0, max = 65535 } = {}) {
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max) {
    console.error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
    process.exit(2);
  }
  return n;
}

const processes = wholeNumber(option("processes", process.env.CLUSTER_PROCESSES ?? "2"), "--processes", {
  min: 1,
  max: 64,
});
const apiPort = wholeNumber(process.env.PORT || "8080", "PORT", { min: 1 });
const chatPort = wholeNumber(process.env.CHAT_PORT || "3165", "CHAT_PORT", { min: 1 });
const host = process.env.HOST || "127.0.0.1";

const stops = [];
async function stopAll() {
  for (const stop of stops.reverse()) await stop().catch((err) => console.error(err.message));
}
let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.once(signal, async () => {
    if (stopping) return;
    stopping = true;
    console.log("\nStopping the cluster…");
    await stopAll();
    process.exit(0);
  });
}

try {
  ensureHaproxy();
  let databaseUrl = process.env.DATABASE_URL;
  if (!databaseUrl) {
    console.log("No DATABASE_URL: starting a throwaway PostgreSQL…");
    const pg = await startPostgres();
    stops.push(() => pg.stop());
    databaseUrl = pg.url;
  }
  let redisUrl = process.env.REDIS_URL;
  if (!redisUrl) {
    console.log("No REDIS_URL: starting a throwaway Redis…");
    const redis = await startRedis();
    stops.push(() => redis.stop());
    redisUrl = redis.url;
  }
  // Every process must check the codes the others sent: one secret for all.
  const codeSecret = process.env.CODE_SECRET || randomBytes(32).toString("hex");
  console.log(`Starting ${processes} server processes…`);
  const cluster = await startCluster({
    processes,
    database: { url: databaseUrl },
    redisUrl,
    apiPort,
    chatPort,
    host,
    env: { CODE_SECRET: codeSecret },
    output: "prefix",
  });
  stops.push(() => cluster.stop());
  const base = `http://${host === "0.0.0.0" ? "localhost" : host}:${apiPort}`;
  console.log(
    [
      "",
      `Tourvia+ is running at ${base}/ on ${processes} processes behind HAProxy`,
      `  chat server  port ${chatPort}`,
      ...cluster.processes.map((p) => `  ${p.name}           API ${p.url}, chat ${p.chatUrl}`),
      `  database     ${process.env.DATABASE_URL ? "DATABASE_URL" : `${databaseUrl} (throwaway)`}`,
      `  redis        ${process.env.REDIS_URL ? "REDIS_URL" : `${redisUrl} (throwaway)`}`,
      process.env.CODE_SECRET
        ? ""
        : "  CODE_SECRET  made for this run: codes sent now do not work after a restart",
      "Ctrl-C stops everything.",
      "",
    ]
      .filter((line, i, all) => line !== "" || all[i - 1] !== "")
      .join("\n"),
  );
} catch (err) {
  console.error(`\nThe cluster could not start: ${err.message}`);
  await stopAll();
  process.exit(1);
}
