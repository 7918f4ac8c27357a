// HAProxy in front of the processes of a cluster: one front for the API (with the push channel's
// Socket.IO) and one for the chat server, each balanced over the processes' own ports.
//
// Sticky sessions: the first answer sets the cookie "tourvia_node" naming the process that gave it, and
// a request carrying it goes back there, so that Socket.IO's long-polling (the push channel falls back
// to it) stays with the process that holds its session. WebSocket connections need no stickiness: each
// stays on the process it was opened to, and Redis carries what the others send it. Both fronts use the
// same cookie, so a browser's API and chat connections go to one process. A request whose process is
// down goes to another.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export const STICKY_COOKIE = "tourvia_node";

/** HAProxy: HAPROXY, Debian's, or the first on the PATH; null when there is none. */
export function findHaproxy() {
  if (process.env.HAPROXY) return existsSync(process.env.HAPROXY) ? process.env.HAPROXY : null;
  for (const dir of ["/usr/sbin", "/usr/bin", "/usr/local/sbin", ...(process.env.PATH ?? "").split(":")]) {
    if (dir && existsSync(join(dir, "haproxy"))) return join(dir, "haproxy");
  }
  return null;
}

/** Installs Debian's haproxy with apt-get when there is none (as root), and answers where it is. */
export function ensureHaproxy(log = console.log) {
  const found = findHaproxy();
  if (found) return found;
  const root = typeof process.getuid === "function" && process.getuid() === 0;
  const apt = (args) =>
    spawnSync(root ? "apt-get" : "sudo", root ? args : ["apt-get", ...args], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
  log("No HAProxy found: installing Debian's haproxy…");
  if (
    apt(["update"]).status !== 0 ||
    apt(["install", "-y", "--no-install-recommends", "haproxy"]).status !== 0
  ) {
    throw new Error("Could not install haproxy; install it (apt-get install haproxy) or set HAPROXY to one.");
  }
  const installed = findHaproxy();
  if (!installed) throw new Error("haproxy was installed but cannot be found; set HAPROXY to it.");
  return installed;
}

/**
 * The configuration: `api` and `chat` fronts on `host`, each over `backends` (`{ name, port, chatPort }`).
 * `threads` bounds HAProxy's own threads (all cores by default).
 */
export function haproxyConfig({ host = "127.0.0.1", apiPort, chatPort, backends, threads }) {
  const servers = (port) =>
    backends.map(
      (b) => `  server ${b.name} 127.0.0.1:${b[port]} cookie ${b.name} check inter 1s fall 2 rise 1`,
    );
  return [
    "global",
    "  maxconn 8000",
    ...(threads ? [`  nbthread ${threads}`] : []),
    "",
    "defaults",
    "  mode http",
    "  option forwardfor",
    "  option redispatch",
    "  retries 2",
    // A request that found its kept connection closed by the server is sent again, but never a POST,
    // which may have been acted on.
    "  retry-on conn-failure empty-response",
    "  timeout connect 5s",
    "  timeout client 60s",
    "  timeout server 60s",
    "  timeout http-request 30s",
    "  timeout http-keep-alive 10s",
    // An open WebSocket may be quiet for long; Socket.IO pings every 25 s.
    "  timeout tunnel 1h",
    "",
    "frontend api",
    `  bind ${host}:${apiPort}`,
    "  default_backend api",
    "",
    "backend api",
    "  balance roundrobin",
    "  http-request disable-l7-retry unless METH_GET || METH_HEAD",
    `  cookie ${STICKY_COOKIE} insert indirect nocache httponly`,
    ...servers("port"),
    "",
    "frontend chat",
    `  bind ${host}:${chatPort}`,
    "  default_backend chat",
    "",
    "backend chat",
    "  balance roundrobin",
    "  http-request disable-l7-retry unless METH_GET || METH_HEAD",
    `  cookie ${STICKY_COOKIE} insert indirect nocache httponly`,
    ...servers("chatPort"),
    "",
  ].join("\n");
}

/** Starts HAProxy with that configuration; resolves once both fronts accept connections. */
export async function startBalancer(options, { bin = findHaproxy(), cpus } = {}) {
  if (!bin) throw new Error("No HAProxy found: install Debian's haproxy, or set HAPROXY to one.");
  const dir = mkdtempSync(join(tmpdir(), "tourvia-haproxy-"));
  const file = join(dir, "haproxy.cfg");
  writeFileSync(file, haproxyConfig(options));
  const check = spawnSync(bin, ["-c", "-f", file], { encoding: "utf8" });
  if (check.status !== 0)
    throw new Error(`HAProxy refused its configuration:\n${check.stderr || check.stdout}`);
  const args = ["-db", "-f", file];
  const child = cpus ? spawn("taskset", ["-c", cpus, bin, ...args]) : spawn(bin, args);
  let output = "";
  const keep = (chunk) => {
    output = (output + chunk).slice(-4000);
  };
  child.stdout.on("data", keep);
  child.stderr.on("data", keep);
  const cleanup = () => {
    if (child.exitCode === null) child.kill("SIGKILL");
    rmSync(dir, { recursive: true, force: true });
  };
  process.once("exit", cleanup);
  const host = options.host ?? "127.0.0.1";
  const deadline = Date.now() + 10_000;
  for (const port of [options.apiPort, options.chatPort]) {
    while (!(await accepts(host, port))) {
      if (child.exitCode !== null || Date.now() > deadline) {
        cleanup();
        throw new Error(`HAProxy did not start:\n${output.trim()}`);
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  return {
    stop: () =>
      new Promise((resolve) => {
        process.removeListener("exit", cleanup);
        if (child.exitCode !== null) {
          cleanup();
          return resolve();
        }
        child.once("exit", () => {
          cleanup();
          resolve();
        });
        child.kill("SIGTERM");
      }),
  };
}

async function accepts(host, port) {
  const { createConnection } = await import("node:net");
  return new Promise((resolve) => {
    const socket = createConnection({ host, port });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}
