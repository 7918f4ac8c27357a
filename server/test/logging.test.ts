import { Writable } from "node:stream";
import pino from "pino";
import { describe, expect, it } from "vitest";
import { requestLogger } from "../src/plugins/logging";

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
