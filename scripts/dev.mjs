// `npm run dev`: the reference server (with its development tools) and Vite's dev server with
// hot reload, which forwards /api, /uploads, /dev and /socket.io to it, and the operator console's own
// Vite dev server, which forwards /console/api and /uploads. Ctrl-C stops them all.
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const apiPort = process.env.PORT || "8080";

const children = [];

function start(name, args, env) {
  // Each child leads its own process group, so stopping it also stops what npm started under it.
  const child = spawn("npm", args, {
    cwd: root,
    stdio: "inherit",
    detached: process.platform !== "win32",
    env: { ...process.env, ...env },
  });
  child.on("exit", (code, signal) => {
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the other one.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      if (process.platform === "win32") child.kill("SIGTERM");
      else process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(exitCode), 1500).unref();
  Promise.all(children.map((c) => new Promise((r) => (c.exitCode !== null ? r() : c.once("exit", r))))).then(
    () => process.exit(exitCode),
  );
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

// Pages and pictures are addressed through Vite's origin, which forwards them: the payment page
// may only be framed by the origin it is served from.
start("the reference server", ["run", "start", "-w", "server"], {
  PORT: apiPort,
  DEV_TOOLS: "true",
  PUBLIC_URL: process.env.PUBLIC_URL || "http://localhost:5173",
});
start("the Vite dev server", ["run", "dev", "-w", "app"], {
  TOURVIA_API_TARGET: `http://localhost:${apiPort}`,
});
start("the console's Vite dev server", ["run", "dev", "-w", "console"], {
  TOURVIA_API_TARGET: `http://localhost:${apiPort}`,
});
console.log(
  `\nDevelopment: open the address Vite prints (http://localhost:5173 by default); the operator console is at\n` +
    `http://localhost:5174/console/ (CONSOLE_DEV_PORT); the API runs on port ${apiPort}.\n`,
);
