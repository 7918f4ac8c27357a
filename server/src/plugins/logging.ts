import { write, writeSync } from "node:fs";
import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from "fastify";
import { LogController } from "fastify";
import pino, { type Bindings, type ChildLoggerOptions, type DestinationStream } from "pino";

/**
 * One line per answered request. The line is written straight to the log's stream from plain values
 * (method, the address with its secrets hidden, status, time), in the form every other line has: no
 * serialiser or redaction runs for it, because nothing in it can be secret. A failed request's line goes
 * through the logger, with its error.
 */
export class RequestLines extends LogController {
  /** The logger's own members (`pid`, `hostname`), as they follow the time in each line. */
  #bindings?: string;

  constructor(
    private readonly loggableUrl: (url: string) => string,
    /** Where the log goes; none when it is off. */
    private readonly stream: DestinationStream | undefined,
  ) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const url = this.loggableUrl(request.url);
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    if (error) {
      const line = { method: request.method, url, status: reply.statusCode, ms };
      reply.log.error({ ...line, err: error }, "request errored");
      return;
    }
    const root = request.server.log as pino.Logger;
    if (!this.stream || !root.isLevelEnabled("info")) return;
    // pino keeps them written out (`,"pid":…,"hostname":…`); its bindings() would leave those two out.
    this.#bindings ??= String((root as unknown as Record<symbol, string>)[pino.symbols.chindingsSym] ?? "");
    this.stream.write(
      `{"level":30,"time":${Date.now()}${this.#bindings},"reqId":${JSON.stringify(request.id)},` +
        `"method":${JSON.stringify(request.method)},"url":${JSON.stringify(url)},` +
        `"status":${reply.statusCode},"ms":${ms},"msg":"request"}\n`,
    );
  }
}

type LogArgs = Parameters<FastifyBaseLogger["info"]>;

/**
 * A request's logger, made only when something is logged through it: most requests log nothing but
 * their line, and making a child logger for each one was a measurable part of the lightest answer.
 */
class RequestLogger {
  #child: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  #real(): FastifyBaseLogger {
    this.#child ??= this.parent.child(this.bindings, this.options);
    return this.#child;
  }

  get level(): string {
    return this.#child?.level ?? this.options.level ?? this.parent.level;
  }

  set level(value: string) {
    this.#real().level = value;
  }

  fatal(...args: LogArgs) {
    this.#real().fatal(...args);
  }
  error(...args: LogArgs) {
    this.#real().error(...args);
  }
  warn(...args: LogArgs) {
    this.#real().warn(...args);
  }
  info(...args: LogArgs) {
    this.#real().info(...args);
  }
  debug(...args: LogArgs) {
    this.#real().debug(...args);
  }
  trace(...args: LogArgs) {
    this.#real().trace(...args);
  }
  silent() {}

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.#real().child(bindings, options);
  }
}

/** Fastify's `childLoggerFactory`: the request's logger, with its `reqId`, made when first used. */
export function requestLogger(
  parent: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildLoggerOptions,
): FastifyBaseLogger {
  return new RequestLogger(parent, bindings, options) as unknown as FastifyBaseLogger;
}

/** Lines are written once this much is waiting, and at least once a second. */
const BLOCK = 16 * 1024;
/** How long to wait before trying again when the output cannot take more (a full pipe). */
const RETRY_MS = 50;

/**
 * A file descriptor (standard output by default), written in blocks of 16 kB instead of one system call
 * per line; what is waiting is written within a second, and all of it when the server closes. A line
 * costs an append and its length: nothing is measured or copied again until its block is written.
 */
export function bufferedOutput(fd = 1) {
  let waiting: string[] = [];
  let size = 0;
  let busy = false;
  let closed = false;
  let drained: (() => void) | undefined;

  const take = () => {
    const block = Buffer.from(waiting.join(""));
    waiting = [];
    size = 0;
    return block;
  };
  const writeBlock = (block: Buffer) => {
    busy = true;
    write(fd, block, 0, block.length, null, (err, written) => {
      if (err) {
        const code = (err as NodeJS.ErrnoException).code;
        // A full pipe takes the block a moment later; an output that is gone takes nothing more.
        if (code === "EAGAIN" || code === "EBUSY") setTimeout(() => writeBlock(block), RETRY_MS);
        else {
          waiting = [];
          size = 0;
          finish();
        }
        return;
      }
      if (written < block.length) return writeBlock(block.subarray(written));
      finish();
    });
  };
  const finish = () => {
    busy = false;
    if (size >= BLOCK || (closed && size > 0)) writeBlock(take());
    else if (closed) drained?.();
  };
  const flush = () => {
    if (!busy && size > 0) writeBlock(take());
  };
  const timer = setInterval(flush, 1000).unref();
  // A process that ends without closing the server (a crash) still writes what was waiting.
  const atExit = () => {
    if (size === 0) return;
    try {
      writeSync(fd, take());
    } catch {
      // nowhere left to write to
    }
  };
  process.once("exit", atExit);

  return {
    stream: {
      write(line: string) {
        waiting.push(line);
        size += line.length;
        if (size >= BLOCK && !busy) writeBlock(take());
      },
    },
    /** Writes what is still waiting; resolves once it is all out. */
    close(): Promise<void> {
      clearInterval(timer);
      process.off("exit", atExit);
      closed = true;
      return new Promise((resolve) => {
        drained = resolve;
        if (!busy) finish();
      });
    },
  };
}
