// A throwaway Redis for tests, benchmarks and `npm run start:cluster`: Debian's `redis-server` in a
// temporary folder, listening on loopback only, keeping nothing on disk, removed when stopped.
//
//   import { startRedis } from "./scripts/test-services/redis.mjs";
//   const redis = await startRedis();         // { url, port, dir, stop() }
//   …
//   await redis.stop();
//
// Run by hand, it starts one server, prints its address and stops it on Ctrl-C:
//   node scripts/test-services/redis.mjs [--port 56300]
//
// Nothing is left running: `stop()` ends it, and so does the exit of the process that started it.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { createConnection, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/** `redis-server`: REDIS_SERVER, Debian's, or the first on the PATH; null when there is none. */
export function findRedisServer() {
  if (process.env.REDIS_SERVER) return existsSync(process.env.REDIS_SERVER) ? process.env.REDIS_SERVER : null;
  for (const dir of ["/usr/bin", "/usr/local/bin", ...(process.env.PATH ?? "").split(":")]) {
    if (dir && existsSync(join(dir, "redis-server"))) return join(dir, "redis-server");
  }
  return null;
}

/** Whether a throwaway Redis can be started on this machine. */
export function redisAvailable() {
  return findRedisServer() !== null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Resolves once the server answers PING on the port; rejects when it does not within `ms`. */
function answersPing(port, ms) {
  const deadline = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = createConnection({ host: "127.0.0.1", port });
      let answer = "";
      const retry = () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`redis-server did not answer on port ${port}`));
        else setTimeout(attempt, 50);
      };
      socket.once("error", retry);
      socket.once("connect", () => socket.write("PING\r\n"));
      socket.on("data", (chunk) => {
        answer += chunk;
        if (!answer.includes("\r\n")) return;
        socket.destroy();
        if (answer.startsWith("+PONG")) resolve();
        else retry(); // "-LOADING": not ready yet
      });
    };
    attempt();
  });
}

/**
 * Starts a new Redis on 127.0.0.1 and resolves once it answers. `port` (or TEST_REDIS_PORT) picks the
 * port; otherwise a free one is taken. It keeps nothing on disk: it is for tests and trials only.
 */
export async function startRedis({ port } = {}) {
  const bin = findRedisServer();
  if (!bin)
    throw new Error("No redis-server found: install Debian's redis-server, or set REDIS_SERVER to one.");
  const dir = mkdtempSync(join(tmpdir(), "tourvia-redis-"));
  const chosenPort = Number(port ?? process.env.TEST_REDIS_PORT ?? 0) || (await freePort());
  const child = spawn(
    bin,
    [
      "--bind",
      "127.0.0.1",
      "--port",
      String(chosenPort),
      "--dir",
      dir,
      "--save",
      "",
      "--appendonly",
      "no",
      "--protected-mode",
      "yes",
      "--daemonize",
      "no",
      "--loglevel",
      "warning",
      "--maxclients",
      "10000",
    ],
    { stdio: ["ignore", "pipe", "pipe"] },
  );
  let output = "";
  child.stdout.on("data", (chunk) => {
    output = (output + chunk).slice(-4000);
  });
  child.stderr.on("data", (chunk) => {
    output = (output + chunk).slice(-4000);
  });
  let stopped = false;
  const stopSync = () => {
    if (stopped) return;
    stopped = true;
    if (child.exitCode === null) child.kill("SIGKILL");
    rmSync(dir, { recursive: true, force: true });
  };
  process.once("exit", stopSync);
  const exited = new Promise((_, reject) => {
    child.once("exit", (code) => {
      if (!stopped) reject(new Error(`redis-server exited with ${code}:\n${output.trim()}`));
    });
  });
  exited.catch(() => undefined);
  try {
    await Promise.race([answersPing(chosenPort, 10_000), exited]);
  } catch (err) {
    stopSync();
    process.removeListener("exit", stopSync);
    throw err;
  }
  return {
    url: `redis://127.0.0.1:${chosenPort}`,
    port: chosenPort,
    dir,
    stop: () =>
      new Promise((resolve) => {
        process.removeListener("exit", stopSync);
        if (stopped || child.exitCode !== null) {
          stopSync();
          return resolve();
        }
        const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
        child.once("exit", () => {
          clearTimeout(timer);
          stopSync();
          resolve();
        });
        // Nothing to save: a plain stop ends it at once.
        child.kill("SIGTERM");
      }),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const at = process.argv.indexOf("--port");
  const redis = await startRedis({ port: at > 0 ? Number(process.argv[at + 1]) : undefined });
  console.log(`Redis is running at ${redis.url} (Ctrl-C stops it)`);
  for (const signal of ["SIGINT", "SIGTERM"])
    process.once(signal, () => redis.stop().then(() => process.exit(0)));
}
