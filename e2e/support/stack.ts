import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const clientDir = join(repoRoot, "app", "dist");

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface RunningStack {
  /** The client's address, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  readonly apiBaseUrl: string;
  readonly chatPort: number;
  /** Everything the server printed, for tests that read its log. */
  output(): string;
  stop(): Promise<void>;
  /** Starts the server again after `stop`, on the same ports (a database file keeps its data). */
  restart(): Promise<void>;
}

/**
 * Starts the reference server the way `npm start` does, on free ports with a fresh
 * in-memory database, serving the built client.
 */
export async function startStack(env: Record<string, string> = {}): Promise<RunningStack> {
  const clientRoot = env.CLIENT_DIR ?? clientDir;
  if (!existsSync(join(clientRoot, "index.html"))) {
    throw new Error("The client is not built: run `npm run build -w app` first.");
  }
  const port = await freePort();
  const chatPort = await freePort();
  let log = "";
  const url = `http://127.0.0.1:${port}`;
  const launch = async () => {
    const child: ChildProcess = spawn(
      process.execPath,
      ["--import", "tsx", join(repoRoot, "server", "src", "main.ts")],
      {
        cwd: join(repoRoot, "server"),
        env: {
          ...process.env,
          PORT: String(port),
          CHAT_PORT: String(chatPort),
          HOST: "127.0.0.1",
          DATABASE_FILE: ":memory:",
          DEV_TOOLS: "true",
          AUTO_APPROVE_PROVIDERS: "true",
          CLIENT_DIR: clientDir,
          PUBLIC_URL: url,
          NODE_ENV: "test",
          // Journeys sign many accounts in from one address; a journey about the limits passes its own.
          CODE_SENDS_PER_ADDRESS: "10000",
          LOGIN_TRIES_PER_ADDRESS: "10000",
          CODE_SENDS_PER_PHONE: "1000",
          ...env,
        },
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    child.stdout?.on("data", (chunk) => {
      log += chunk;
    });
    child.stderr?.on("data", (chunk) => {
      log += chunk;
    });
    await waitUntilUp(`${url}/api/settings`, child, () => log);
    return child;
  };
  let child = await launch();
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      // A server still holding a page's open connections is not kept waiting for them for long.
      const hard = setTimeout(() => child.kill("SIGKILL"), 3000);
      child.once("exit", () => {
        clearTimeout(hard);
        resolve();
      });
      child.kill("SIGTERM");
    });
  return {
    url,
    apiBaseUrl: `${url}/api/`,
    chatPort,
    output: () => log,
    stop,
    restart: async () => {
      await stop();
      child = await launch();
    },
  };
}

async function waitUntilUp(probe: string, child: ChildProcess, log: () => string) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The reference server exited early:\n${log()}`);
    try {
      const response = await fetch(probe);
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill("SIGKILL");
  throw new Error(`The reference server did not start:\n${log()}`);
}
