import type { FastifyReply, FastifyRequest } from "fastify";
import { LogController } from "fastify";
import pino from "pino";

/** One line per answered request, from plain values, so that no serialiser runs on the way. */
export class RequestLines extends LogController {
  constructor(private readonly loggableUrl: (url: string) => string) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      url: this.loggableUrl(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, "request errored");
    else reply.log.info(line, "request");
  }
}

/**
 * Standard output, written in blocks of 4 kB instead of one system call per line (a fifth of the
 * lightest answer's cost); what is buffered is written within a second, and when the server closes.
 */
export function bufferedStdout() {
  const out = pino.destination({ dest: 1, minLength: 4096, sync: false });
  const timer = setInterval(() => out.flush(), 1000).unref();
  return {
    stream: out,
    close() {
      clearInterval(timer);
      out.flushSync();
    },
  };
}
