import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import pino from "pino";
import { describe, expect, it } from "vitest";
import { bufferedOutput, requestLogger } from "../src/plugins/logging";

describe("a request's logger", () => {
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

describe("the buffered log output", () => {
  it("writes whole blocks as they fill, and every line in order when closed", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tourvia-log-"));
    const file = join(dir, "out.log");
    const fd = openSync(file, "w");
    try {
      const out = bufferedOutput(fd);
      const line = (n: number) => `{"n":${n},"text":"${"é".repeat(40)}"}\n`;
      out.stream.write(line(0));
      expect(readFileSync(file, "utf8")).toBe("");
      for (let n = 1; n < 400; n++) out.stream.write(line(n));
      for (let i = 0; i < 50 && readFileSync(file, "utf8") === ""; i++)
        await new Promise((r) => setTimeout(r, 10));
      expect(readFileSync(file, "utf8").length).toBeGreaterThan(0);
      out.stream.write(line(400));
      await out.close();
      const lines = readFileSync(file, "utf8").trimEnd().split("\n");
      expect(lines.map((l) => JSON.parse(l).n)).toEqual(Array.from({ length: 401 }, (_, n) => n));
    } finally {
      closeSync(fd);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
