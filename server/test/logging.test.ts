/*
 * Checks logging at three depths: a request's logger over an in-memory pino root, the buffered
 * destination over a real file, and a whole server process whose output pipe is left full. The
 * last test is one long sequence: wait until the server answers, warm it up, measure its memory,
 * flood it, measure again, read the pipe, let it fill once more, then send SIGTERM. Each step
 * relies on the state the one before it left.
 */
import { spawn } from "node:child_process";
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from "node:fs";
import { Agent } from "node:http";
import { type AddressInfo, createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { Writable } from "node:stream";
import { fileURLToPath } from "node:url";
import pino from "pino";
import { describe, expect, it } from "vitest";

import { logDestination, requestLogger } from "../src/plugins/logging";
import { raw } from "./helpers";

const serverDir = join(dirname(fileURLToPath(import.meta.url)), "..");

describe("a request's logger", () => {
  // Each call gives a fresh root and its own array, so the tests share no lines. The stream calls
  // done at once, which lets a test read the array right after logging, without waiting.
  const capture = () => {
    const lines: Record<string, unknown>[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(JSON.parse(String(chunk)));
        done();
      },
    });
    return { lines, root: pino({ level: "info", redact: ["token"] }, stream) };
  };

  it("writes the request's id and the logger's own rules on every line it is given", () => {
    const { lines, root } = capture();
    const log = requestLogger(root, { reqId: "req-7" }, {});
    // The redaction rule is set on the root alone, so a redacted token here shows that the
    // request's logger inherits it.
    log.error({ token: "secret", status: 500 }, "failed");
    log.child({ part: "payment" }).info("paid");
    log.debug("not at this level");
    expect(lines).toEqual([
      expect.objectContaining({ reqId: "req-7", token: "[Redacted]", status: 500, msg: "failed" }),
      expect.objectContaining({ reqId: "req-7", part: "payment", msg: "paid" }),
    ]);
  });

  it("follows a route's own level", () => {
    const { lines, root } = capture();
    const log = requestLogger(root, { reqId: "req-8" }, { level: "warn" });
    expect(log.level).toBe("warn");
    log.info("quiet");
    log.warn("heard");
    expect(lines.map((l) => l.msg)).toEqual(["heard"]);
  });
});

describe("the log destination", () => {
  it("writes every line in order, and what is buffered when closed", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tourvia-log-"));
    const file = join(dir, "out.log");
    const fd = openSync(file, "w");
    try {
      const out = logDestination(fd);
      const line = (n: number) => `{"n":${n},"text":"${"é".repeat(40)}"}\n`;
      out.stream.write(line(0));
      expect(readFileSync(file, "utf8")).toBe("");
      for (let n = 1; n < 400; n++) out.stream.write(line(n));
      out.stream.write(line(400));
      // Closing has to be awaited before the file is read, or the lines still in the buffer would
      // be missing from it.
      await out.close();
      const lines = readFileSync(file, "utf8").trimEnd().split("\n");
      expect(lines.map((l) => JSON.parse(l).n)).toEqual(Array.from({ length: 401 }, (_, n) => n));
    } finally {
      closeSync(fd);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** Resident memory of a process, in MB (Linux). */
function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  // The kernel gives VmRSS in kB. A missing field becomes NaN, which fails the growth comparison
  // instead of passing as no growth.
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? Number.NaN) / 1024;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      // The port is handed out only after the probe has closed, so the server can bind it.
      probe.close(() => resolve(port));
    });
  });
}

describe.runIf(process.platform === "linux")("a server whose standard output nobody reads", () => {
  // The log written while stuck, several times the destination's cap, in request lines of 8 kB each.
  const FLOOD_MB = 40;
  /** What the process may grow by meanwhile: the 4 MB the destination holds, and the heap's own slack. */
  const GROWTH_BOUND_MB = 16;
  /** How long a stop may take: the log's own wait is one second. */
  const STOP_BOUND_MS = 5000;
  const DROPPED = "log lines were dropped while the output took nothing";

  it("keeps its memory bounded, drops what it cannot write, and stops on SIGTERM in time", async () => {
    const [port, chatPort] = [await freePort(), await freePort()];
    const uploads = mkdtempSync(join(tmpdir(), "tourvia-stuck-"));
    const child = spawn(process.execPath, ["--import", "tsx", join(serverDir, "src", "main.ts")], {
      cwd: serverDir,
      env: {
        ...process.env,
        NODE_ENV: "production",
        PORT: String(port),
        CHAT_PORT: String(chatPort),
        DATABASE_FILE: ":memory:",
        UPLOAD_DIR: uploads,
        CLIENT_DIR: join(uploads, "no-client"),
        LOG_LEVEL: "info",
      },
      // Standard output is a pipe this test leaves unread until the end.
      stdio: ["ignore", "pipe", "pipe"],
    });
    child.stdout.pause();
    // An error event without a listener would be thrown in the test process itself.
    child.stdout.on("error", () => undefined);
    child.stderr.on("error", () => undefined);
    let errors = "";
    child.stderr.on("data", (chunk) => {
      errors += chunk;
    });
    // Listening starts before any signal is sent, so an early exit is not missed; the value is the
    // time of the exit.
    const exited = new Promise<number>((resolve) => child.once("exit", () => resolve(Date.now())));
    try {
      const base = `http://127.0.0.1:${port}`;
      for (let i = 0; i < 200; i++) {
        const up = await fetch(`${base}/api/settings`).then(
          (r) => r.ok,
          () => false,
        );
        if (up) break;
        await new Promise((r) => setTimeout(r, 100));
      }
      const agent = new Agent({ keepAlive: true, maxSockets: 16 });
      const long = `/api/no-such-path?q=${"x".repeat(8 * 1024)}`;
      const flood = async (requests: number) => {
        const one = () => raw(base, "GET", long, { agent });
        // Requests go out in batches of 16, one for each socket of the agent, so the count is
        // rounded up: flood(200) sends 13 batches, 208 requests.
        for (let i = 0; i < requests; i += 16) await Promise.all(Array.from({ length: 16 }, one));
      };
      // This warm-up fills the pipe and settles the heap, so that neither counts as growth.
      await flood(200);
      const before = residentMb(child.pid ?? 0);
      // 40 × 128 = 5120 requests of 8 kB make 40 MB of log.
      await flood(FLOOD_MB * 128);
      const after = residentMb(child.pid ?? 0);
      expect(after - before, errors).toBeLessThan(GROWTH_BOUND_MB);

      // Once the output is read again, the server says how much it lost.
      let output = "";
      const reading = (chunk: Buffer) => {
        output += chunk;
      };
      child.stdout.on("data", reading);
      child.stdout.resume();
      for (let i = 0; i < 100 && !output.includes(DROPPED); i++) {
        await flood(16);
        await new Promise((r) => setTimeout(r, 50));
      }
      expect(output).toContain(DROPPED);

      // Stuck again, it still stops in time.
      child.stdout.off("data", reading);
      // Taking the listener off does not stop the flow by itself; the pause does.
      child.stdout.pause();
      await flood(1024);
      agent.destroy();
      const stopping = Date.now();
      child.kill("SIGTERM");
      // Zero stands for no exit within 15 seconds, which keeps a server that hangs apart from one
      // that is merely slow.
      const stopped = await Promise.race([
        exited,
        new Promise<number>((r) => setTimeout(() => r(0), 15_000)),
      ]);
      expect(stopped, "the server did not stop").toBeGreaterThan(0);
      expect(stopped - stopping).toBeLessThan(STOP_BOUND_MS);
    } finally {
      child.kill("SIGKILL");
      rmSync(uploads, { recursive: true, force: true });
    }
  }, 60_000);
});
