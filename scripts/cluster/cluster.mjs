// Several reference-server processes on one machine behind HAProxy, joined by Redis, on one database:
// what `npm run start:cluster`, the cluster tests and the benchmark start.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { STICKY_COOKIE, startBalancer } from "./balancer.mjs";

export { STICKY_COOKIE };

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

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

/**
 * Starts one server process on its own ports and resolves once it answers. `env` is the whole of its
 * settings beyond the ports; `cpus` pins it (taskset) when given; `output` "prefix" shows its log, each
 * line headed by its name (otherwise only the tail is kept, for the error when it fails).
 */
export async function startProcess({ name, port, chatPort, env, cpus, output = "tail" }) {
  const args = ["--import", "tsx", join(root, "server", "src", "main.ts")];
  const child = spawn(
    cpus ? "taskset" : process.execPath,
    cpus ? ["-c", cpus, process.execPath, ...args] : args,
    {
      cwd: join(root, "server"),
      env: { ...process.env, ...env, PORT: String(port), CHAT_PORT: String(chatPort) },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let tail = "";
  const keep = (chunk) => {
    tail = (tail + chunk).slice(-6000);
  };
  child.stdout.on("data", keep);
  child.stderr.on("data", keep);
  if (output === "prefix") {
    // Each line of its log, named by its process.
    for (const [stream, to] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ]) {
      createInterface({ input: stream }).on("line", (line) => to.write(`[${name}] ${line}\n`));
    }
  }
  const kill = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  };
  process.once("exit", kill);
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 90_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${name} stopped at start:\n${tail.trim()}`);
    try {
      const answer = await fetch(`${url}/api/settings`);
      await answer.arrayBuffer();
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      kill();
      throw new Error(`${name} did not start:\n${tail.trim()}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  const exited = new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once("exit", () => resolve());
  });
  return {
    name,
    port,
    chatPort,
    url,
    chatUrl: `http://127.0.0.1:${chatPort}`,
    log: () => tail,
    stop: async () => {
      process.removeListener("exit", kill);
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
      const timer = setTimeout(kill, 15_000);
      await exited;
      clearTimeout(timer);
    },
  };
}

/**
 * Starts `processes` servers and HAProxy in front of them on `apiPort` and `chatPort` (free ones when
 * not given). `database` is `{ url }` (PostgreSQL) or `{ file }` (one SQLite file, one machine);
 * `redisUrl` joins them. The first process starts alone, so that it alone migrates and seeds.
 */
export async function startCluster({
  processes = 2,
  database,
  redisUrl,
  apiPort,
  chatPort,
  host = "127.0.0.1",
  env = {},
  cpus,
  balancerCpus,
  balancerThreads,
  output,
}) {
  const lbApi = apiPort || (await freePort());
  const lbChat = chatPort || (await freePort());
  const shared = {
    HOST: "127.0.0.1",
    REDIS_URL: redisUrl,
    CODE_SECRET: process.env.CODE_SECRET || randomBytes(32).toString("hex"),
    // The balancer is on this machine: its X-Forwarded-For names the client.
    TRUST_PROXY: "127.0.0.1",
    PUBLIC_CHAT_PORT: String(lbChat),
    ...(database.url ? { DATABASE_URL: database.url } : { DATABASE_FILE: database.file }),
    ...env,
  };
  const started = [];
  const stopAll = () => Promise.all(started.map((p) => p.stop()));
  try {
    for (let i = 0; i < processes; i++) {
      const spec = {
        name: `p${i + 1}`,
        port: await freePort(),
        chatPort: await freePort(),
        env: shared,
        cpus: cpus?.[i],
        output,
      };
      if (i === 0) started.push(await startProcess(spec));
      else started.push(startProcess(spec));
    }
    const all = await Promise.allSettled(started);
    started.splice(0, started.length, ...all.filter((r) => r.status === "fulfilled").map((r) => r.value));
    const failed = all.find((r) => r.status === "rejected");
    if (failed) throw failed.reason;
    const balancer = await startBalancer(
      { host, apiPort: lbApi, chatPort: lbChat, backends: started, threads: balancerThreads },
      { cpus: balancerCpus },
    );
    const url = `http://${host}:${lbApi}`;
    return {
      url,
      apiBaseUrl: `${url}/api/`,
      chatUrl: `http://${host}:${lbChat}`,
      processes: started,
      codeSecret: shared.CODE_SECRET,
      /** The cookie that sends a request, through the balancer, to the named process. */
      pin: (name) => `${STICKY_COOKIE}=${name}`,
      async stop() {
        await balancer.stop();
        await stopAll();
      },
    };
  } catch (err) {
    await stopAll();
    throw err;
  }
}
