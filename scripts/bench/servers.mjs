// The servers a benchmark measures, each in its own process so that the load generator in this
// process does not share their event loop: the reference server, and the bare baselines.
import { spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const here = dirname(fileURLToPath(import.meta.url));

// On a machine with cores to spare, the measured server gets one core of its own and the load
// generators (this process, Chromium) the others: unpinned, the same server's throughput swung by
// half from one run to the next as the scheduler moved it about.
const cores = availableParallelism();
const pinning = cores >= 4 && spawnSync("taskset", ["-V"]).status === 0;
// BENCH_CPU picks another core, on a machine where something else keeps the first one busy.
const SERVER_CPU =
  /^\d+$/.test(process.env.BENCH_CPU ?? "") && Number(process.env.BENCH_CPU) < cores
    ? process.env.BENCH_CPU
    : "1";
const others = [...Array(cores).keys()].filter((c) => String(c) !== SERVER_CPU).join(",");
if (pinning) spawnSync("taskset", ["-a", "-p", "-c", others, String(process.pid)], { stdio: "ignore" });

/** Spawns a measured server, on its own core when it can. */
function spawnServer(args, options) {
  return pinning
    ? spawn("taskset", ["-c", SERVER_CPU, process.execPath, ...args], options)
    : spawn(process.execPath, args, options);
}

export async function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function keepTail(child) {
  let tail = "";
  const add = (chunk) => {
    tail = (tail + chunk).slice(-4000);
  };
  child.stdout?.on("data", add);
  child.stderr?.on("data", add);
  return () => tail;
}

function stopper(child) {
  return () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once("exit", () => resolve());
      child.kill("SIGTERM");
    });
}

async function waitFor(probe, child, tail) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${tail()}`);
    try {
      const response = await fetch(probe);
      await response.arrayBuffer();
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill("SIGKILL");
  throw new Error(`server did not start:\n${tail()}`);
}

/**
 * The reference server as `npm start` runs it (a production run, request logging at its default
 * level), on a prepared database file; `checkout` is another copy of the repository to run instead.
 * Its log goes to /dev/null rather than through a pipe, so writing it costs what writing to a terminal
 * or a file would.
 */
export async function startReference({ databaseFile, clientDir, uploadDir, checkout = root }) {
  const port = await freePort();
  const chatPort = await freePort();
  const child = spawnServer(["--import", "tsx", join(checkout, "server", "src", "main.ts")], {
    cwd: join(checkout, "server"),
    env: {
      ...process.env,
      NODE_ENV: "production",
      PORT: String(port),
      CHAT_PORT: String(chatPort),
      HOST: "127.0.0.1",
      DATABASE_FILE: databaseFile,
      ...(uploadDir ? { UPLOAD_DIR: uploadDir } : {}),
      CLIENT_DIR: clientDir ?? join(root, ".tmp", "bench-no-client"),
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      // The benchmark's one address stands for many users: a burst opens more than one user's share.
      CONNECTIONS_PER_ADDRESS: "100000",
    },
    stdio: ["ignore", "ignore", "pipe"],
  });
  const tail = keepTail(child);
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/api/settings`, child, tail);
  return { url, apiBaseUrl: `${url}/api/`, chatUrl: `http://127.0.0.1:${chatPort}`, stop: stopper(child) };
}

function startChild(script, env) {
  const child = spawnServer([join(here, script)], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const tail = keepTail(child);
  return new Promise((resolve, reject) => {
    child.stdout.once("data", (chunk) => {
      const port = Number(String(chunk).trim());
      if (!port) return reject(new Error(`${script} did not start:\n${tail()}`));
      resolve({ url: `http://127.0.0.1:${port}`, stop: stopper(child) });
    });
    child.once("exit", () => reject(new Error(`${script} exited:\n${tail()}`)));
  });
}

/** Bare Fastify answering fixed bytes: `routes` is a list of {path, contentType, body}. */
export function startBareHttp(routes) {
  return startChild("bare-http.mjs", { BENCH_ROUTES: JSON.stringify(routes) });
}

/** A bare Socket.IO relay: "enterChat" joins a room, "sendMessage" goes to the room's other sockets. */
export function startBareRelay() {
  return startChild("bare-relay.mjs", {});
}
