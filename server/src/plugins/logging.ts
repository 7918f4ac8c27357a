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

/** Lines wait until this much is buffered (sonic-boom writes at most 16 kB at a time, and wants less here). */
const BLOCK = 12 * 1024;
/** What the destination holds while its output takes nothing (a pipe nobody reads); past it lines are dropped. */
export const LOG_BUFFER_CAP = 4 * 1024 * 1024;
/** Waits of sonic-boom's 100 ms for a full output while the process exits, before what is left is given up. */
const EXIT_RETRIES = 5;
/** How long closing waits for the buffer to be written before it gives up on an output that takes nothing. */
const CLOSE_WAIT_MS = 1000;

export interface LogDestination {
  stream: DestinationStream;
  /** Writes what is still buffered, waiting at most a second; resolves either way. */
  close(): Promise<void>;
}

/**
 * pino's own destination (sonic-boom) on a file descriptor, standard output by default: lines are
 * written in blocks of at least 12 kB and at least once a second, at most 4 MB wait while the output
 * takes nothing (further lines are dropped and counted), and what is buffered is written when the
 * process exits, unless the output is stuck. `onDropped` hears how many lines were lost once the output
 * takes lines again.
 */
export function logDestination(fd = 1, onDropped?: (lines: number) => void): LogDestination {
  // A pipe becomes non-blocking once Node has opened it as a stream: a full one then answers EAGAIN. A
  // blocking one would hold a worker thread in write() for as long as nobody reads, and the exit with it.
  if (fd === 1) void process.stdout;
  else if (fd === 2) void process.stderr;
  let exitRetries = -1;
  const destination = pino.destination({
    dest: fd,
    sync: false,
    minLength: BLOCK,
    maxLength: LOG_BUFFER_CAP,
    periodicFlush: 1000,
    // Waiting for a full output is free while the event loop runs; at exit it is a sleep, so it is bounded.
    retryEAGAIN: () => exitRetries < 0 || ++exitRetries <= EXIT_RETRIES,
  });
  let dropped = 0;
  destination.on("drop", () => {
    dropped += 1;
  });
  destination.on("write", () => {
    if (dropped === 0) return;
    const lines = dropped;
    dropped = 0;
    onDropped?.(lines);
  });
  // An output that is gone (EPIPE, a closed file) takes no more lines; the server goes on without them.
  destination.on("error", () => undefined);
  // pino flushes synchronously when the process exits; that flush may wait only so long for a full output.
  const flushSync = destination.flushSync.bind(destination);
  destination.flushSync = () => {
    exitRetries = 0;
    try {
      flushSync();
    } catch {
      // the output took nothing in time: what is left is lost
    } finally {
      exitRetries = -1;
    }
  };
  // A flush writes one block, or waits for the write in flight, so closing flushes until nothing waits.
  const waiting = () => (destination as unknown as { _len: number })._len;
  return {
    stream: destination,
    async close() {
      const deadline = Date.now() + CLOSE_WAIT_MS;
      while (waiting() > 0 && Date.now() < deadline) {
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, deadline - Date.now());
          timer.unref();
          destination.flush(() => {
            clearTimeout(timer);
            resolve();
          });
        });
      }
    },
  };
}
