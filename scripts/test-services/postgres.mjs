// A throwaway PostgreSQL for tests and benchmarks: a new cluster in a temporary folder, listening on
// loopback only, made with the Debian server's own `initdb` and `pg_ctl`, and removed when stopped.
//
//   import { startPostgres } from "./scripts/test-services/postgres.mjs";
//   const pg = await startPostgres();        // { url, port, dataDir, stop() }
//   …
//   await pg.stop();
//
// Run by hand, it starts one cluster, prints its address and stops it on Ctrl-C:
//   node scripts/test-services/postgres.mjs [--port 55400]
//
// PostgreSQL refuses to run as root; when this runs as root, the server runs as the `postgres` user
// (or `nobody` where there is none). Nothing is left running: `stop()` ends it, and so does the exit
// of the process that started it.
import { spawn, spawnSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/** The folder of `initdb`, `pg_ctl` and `postgres`: `POSTGRES_BIN`, the newest Debian server, or the PATH. */
export function findPostgresBin() {
  const wanted = ["initdb", "pg_ctl", "postgres"];
  const has = (dir) => wanted.every((name) => existsSync(join(dir, name)));
  if (process.env.POSTGRES_BIN) return has(process.env.POSTGRES_BIN) ? process.env.POSTGRES_BIN : null;
  const debian = "/usr/lib/postgresql";
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    for (const version of versions) {
      const dir = join(debian, version, "bin");
      if (has(dir)) return dir;
    }
  }
  for (const dir of (process.env.PATH ?? "").split(":")) {
    if (dir && has(dir)) return dir;
  }
  return null;
}

/** Whether a throwaway cluster can be started on this machine. */
export function postgresAvailable() {
  return findPostgresBin() !== null;
}

function unprivilegedUser() {
  if (typeof process.getuid !== "function" || process.getuid() !== 0) return null;
  const passwd = existsSync("/etc/passwd") ? readFileSync("/etc/passwd", "utf8") : "";
  const users = new Map(
    passwd
      .split("\n")
      .map((line) => line.split(":"))
      .filter((fields) => fields.length >= 4)
      .map(([name, , uid, gid]) => [name, { name, uid: Number(uid), gid: Number(gid) }]),
  );
  return users.get("postgres") ?? users.get("nobody") ?? { name: "nobody", uid: 65534, gid: 65534 };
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

function run(bin, args, user, { quiet = true } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(bin, args, {
      stdio: ["ignore", "pipe", "pipe"],
      ...(user ? { uid: user.uid, gid: user.gid } : {}),
      env: { ...process.env, LC_ALL: "C", ...(user ? { HOME: tmpdir(), USER: user.name } : {}) },
    });
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk;
      if (!quiet) process.stdout.write(chunk);
    });
    child.stderr.on("data", (chunk) => {
      output += chunk;
    });
    child.once("error", reject);
    child.once("exit", (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${bin} ${args.join(" ")} exited with ${code}:\n${output.trim()}`));
    });
  });
}

/**
 * Starts a new PostgreSQL cluster on 127.0.0.1 and resolves once it accepts connections.
 * `port` (or TEST_POSTGRES_PORT) picks the port; otherwise a free one is taken.
 * The cluster trades durability for speed (no fsync): it is for tests only.
 */
export async function startPostgres({ port, maxConnections = 400 } = {}) {
  const bin = findPostgresBin();
  if (!bin) {
    throw new Error(
      "No PostgreSQL server found: install Debian's postgresql, or set POSTGRES_BIN to the folder of initdb and pg_ctl.",
    );
  }
  const user = unprivilegedUser();
  const dataDir = mkdtempSync(join(tmpdir(), "tourvia-pg-"));
  if (user) chownSync(dataDir, user.uid, user.gid);
  const chosenPort = Number(port ?? process.env.TEST_POSTGRES_PORT ?? 0) || (await freePort());
  const pgCtl = join(bin, "pg_ctl");
  let stopped = false;

  const stopSync = () => {
    if (stopped) return;
    stopped = true;
    spawnSync(pgCtl, ["stop", "-D", dataDir, "-m", "immediate", "-w"], {
      stdio: "ignore",
      ...(user ? { uid: user.uid, gid: user.gid } : {}),
    });
    rmSync(dataDir, { recursive: true, force: true });
  };
  process.once("exit", stopSync);

  try {
    await run(
      join(bin, "initdb"),
      [
        "-D",
        dataDir,
        "-U",
        "postgres",
        "--auth=trust",
        "-E",
        "UTF8",
        "--locale=C",
        "--no-sync",
        "--no-instructions",
      ],
      user,
    );
    const options = [
      "-c listen_addresses=127.0.0.1",
      `-p ${chosenPort}`,
      `-k ${dataDir}`,
      `-c max_connections=${maxConnections}`,
      "-c fsync=off",
      "-c synchronous_commit=off",
      "-c full_page_writes=off",
    ].join(" ");
    await run(
      pgCtl,
      ["start", "-D", dataDir, "-w", "-t", "60", "-l", join(dataDir, "server.log"), "-o", options],
      user,
    );
  } catch (error) {
    const log = join(dataDir, "server.log");
    const tail = existsSync(log) ? `\n${readFileSync(log, "utf8").split("\n").slice(-20).join("\n")}` : "";
    stopSync();
    process.removeListener("exit", stopSync);
    throw new Error(`${error.message}${tail}`);
  }

  return {
    url: `postgres://postgres@127.0.0.1:${chosenPort}/postgres`,
    port: chosenPort,
    dataDir,
    async stop() {
      if (stopped) return;
      stopped = true;
      process.removeListener("exit", stopSync);
      try {
        await run(pgCtl, ["stop", "-D", dataDir, "-m", "fast", "-w", "-t", "60"], user);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf("--port");
  const pg = await startPostgres({ port: at > 0 ? Number(process.argv[at + 1]) : undefined });
  console.log(`PostgreSQL is running at ${pg.url} (data in ${pg.dataDir}); Ctrl-C stops it.`);
  // The server runs in processes of its own: this one waits for the signal that stops them.
  const waiting = setInterval(() => {}, 1 << 30);
  const stop = async () => {
    clearInterval(waiting);
    await pg.stop();
    process.exit(0);
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}
