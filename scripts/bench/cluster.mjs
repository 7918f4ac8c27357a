// The read mix through HAProxy over 1, 2 and 4 server processes joined by Redis. The four processes are
// started once, each on a core of its own; three balancers stand in front of the first one, the first
// two and all four, and the runs alternate between them, so that the processes are equally warm and
// drift on the machine touches every figure alike.
import { spawnSync } from "node:child_process";
import { availableParallelism } from "node:os";
import autocannon from "autocannon";
import { startBalancer } from "../cluster/balancer.mjs";
import { freePort, startCluster } from "../cluster/cluster.mjs";
import { startRedis } from "../test-services/redis.mjs";

const SIZES = [1, 2, 4];

/** What a signed-in customer's and provider's apps read, in turn, on every connection. */
export function readMix({ customerToken, providerToken }) {
  const as = (token) => ({ authorization: `Bearer ${token}`, accept: "application/json" });
  const plain = { accept: "application/json" };
  return [
    { method: "GET", path: "/api/settings", headers: plain },
    { method: "GET", path: "/api/countries", headers: plain },
    { method: "GET", path: "/api/home", headers: as(customerToken) },
    { method: "GET", path: "/api/count-notifications", headers: as(customerToken) },
    { method: "GET", path: "/api/provider/home", headers: as(providerToken) },
    { method: "GET", path: "/api/notifications", headers: as(customerToken) },
    { method: "GET", path: "/api/my-messages", headers: as(customerToken) },
    { method: "GET", path: "/api/provider/cars", headers: as(providerToken) },
  ];
}

async function mixLoad(url, requests, seconds) {
  const options = { url, connections: 100, pipelining: 1, workers: 4, requests };
  const result = await autocannon({ ...options, duration: seconds });
  return { rps: result.requests.average, bad: result.non2xx + result.errors };
}

/** Cores for the servers, the balancers and the load, when the machine has enough to keep them apart. */
function placement() {
  const cores = availableParallelism();
  if (cores < 10 || spawnSync("taskset", ["-V"]).status !== 0) return undefined;
  return {
    servers: ["2", "3", "4", "5"],
    balancer: "6-7",
    load: `0,8-${cores - 1}`,
  };
}

export async function clusterRows({ row, median, runs, database, uploadDir, tokens }) {
  const place = placement();
  const redis = await startRedis();
  let cluster;
  const balancers = [];
  const before = spawnSync("taskset", ["-p", String(process.pid)], { encoding: "utf8" }).stdout?.split(
    ":",
  )[1];
  try {
    cluster = await startCluster({
      processes: Math.max(...SIZES),
      database,
      redisUrl: redis.url,
      env: { NODE_ENV: "production", UPLOAD_DIR: uploadDir, CLIENT_DIR: "/nonexistent" },
      cpus: place?.servers,
      balancerCpus: place?.balancer,
      balancerThreads: 2,
    });
    for (const size of SIZES) {
      const apiPort = await freePort();
      const chatPort = await freePort();
      balancers.push({
        size,
        url: `http://127.0.0.1:${apiPort}`,
        balancer: await startBalancer(
          { apiPort, chatPort, backends: cluster.processes.slice(0, size), threads: 2 },
          { cpus: place?.balancer },
        ),
      });
    }
    if (place) spawnSync("taskset", ["-a", "-p", "-c", place.load, String(process.pid)], { stdio: "ignore" });
    const requests = readMix(tokens);
    // Unmeasured first: every path of every process compiled and every answer kept.
    for (const b of balancers) await mixLoad(b.url, requests, 1);
    const figures = new Map(SIZES.map((s) => [s, []]));
    let bad = 0;
    for (let i = 0; i < runs; i++) {
      for (const b of balancers) {
        const r = await mixLoad(b.url, requests, 3);
        figures.get(b.size).push(r.rps);
        bad += r.bad;
      }
    }
    const one = median(figures.get(1));
    const rps = (v) => `${Math.round(v).toLocaleString("en-US")} req/s`;
    for (const size of SIZES) {
      const runsOf = figures.get(size);
      const ratios = runsOf.map((v, i) => v / figures.get(1)[i]);
      row(
        `read mix through HAProxy, ${size} process${size > 1 ? "es" : ""} (${database.url ? "PostgreSQL" : "SQLite"}, Redis), 100 connections`,
        `${rps(median(runsOf))} (runs ${runsOf.map((v) => Math.round(v)).join(", ")})${bad && size === 1 ? `, ${bad} failed` : ""}`,
        `1 process, ${rps(one)}`,
        median(runsOf) / one,
        size === 4
          ? `≥ 3.2× (ratios by run ${ratios.map((r) => r.toFixed(2)).join(", ")}${place ? "" : "; cores shared"})`
          : "–",
      );
    }
  } finally {
    if (place && before)
      spawnSync("taskset", ["-a", "-p", before.trim(), String(process.pid)], { stdio: "ignore" });
    for (const b of balancers) await b.balancer.stop();
    await cluster?.stop();
    await redis.stop();
  }
}
