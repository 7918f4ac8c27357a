import type { IncomingHttpHeaders } from "node:http";
import type { Readable } from "node:stream";
import Busboy, { type BusboyHeaders, type BusboyInstance } from "@fastify/busboy";

/** What one multipart body may hold at most, whatever route it goes to. */
export interface MultipartLimits {
  /** Bytes of one file. */
  fileBytes: number;
  /** Bytes of one text field. */
  fieldBytes: number;
  files: number;
  fields: number;
  /** Files and fields together. */
  parts: number;
}

export type MultipartPart =
  | { type: "field"; name: string | undefined; value: string }
  | {
      type: "file";
      name: string | undefined;
      /** The name the sender gave, without its folders; "" for a form's empty file field. */
      filename: string;
      /** Reads the whole file; until it is called, the body waits (nothing is read ahead). */
      bytes(): Promise<Buffer>;
    };

/**
 * Why a body was refused: `unreadable` (no boundary, cut short, broken), `tooLarge` (past the count of
 * parts, files or fields, or a field past its size) or `fileTooLarge` (one file past its size).
 */
export class MultipartError extends Error {
  constructor(readonly reason: "unreadable" | "tooLarge" | "fileTooLarge") {
    super(`multipart body refused: ${reason}`);
  }
}

/**
 * The parts of a multipart body in arrival order, one at a time: a file is read only when its bytes are
 * asked for, so the sender waits while the previous part is being handled. Ending the iteration early
 * (a part refused) stops reading the body. An empty body is an empty form.
 */
export async function* multipartParts(
  stream: Readable,
  headers: IncomingHttpHeaders,
  limits: MultipartLimits,
): AsyncGenerator<MultipartPart> {
  let parser: BusboyInstance;
  try {
    parser = new Busboy({
      headers: headers as BusboyHeaders,
      limits: {
        fileSize: limits.fileBytes,
        fieldSize: limits.fieldBytes,
        files: limits.files,
        fields: limits.fields,
        parts: limits.parts,
      },
    });
  } catch {
    throw new MultipartError("unreadable");
  }

  const queue: MultipartPart[] = [];
  let failure: MultipartError | undefined;
  let finished = false;
  let wake: (() => void) | undefined;
  let sawData = false;
  /** The file being read, so a failure can end it. */
  let reading: { fail(error: MultipartError): void } | undefined;

  const notify = () => {
    const w = wake;
    wake = undefined;
    w?.();
  };
  const fail = (error: MultipartError) => {
    if (failure) return;
    failure = error;
    reading?.fail(error);
    notify();
  };

  parser.on("field", (name, value, _nameTruncated, valueTruncated) => {
    if (valueTruncated) return fail(new MultipartError("tooLarge"));
    queue.push({ type: "field", name, value });
    notify();
  });
  parser.on("file", (name, file, filename) => {
    // A file's own errors (cut short) are the body's; they must never go unheard.
    file.on("error", () => fail(new MultipartError("unreadable")));
    let read: Promise<Buffer> | undefined;
    const bytes = () => {
      read ??= new Promise<Buffer>((resolve, reject) => {
        if (failure) return reject(failure);
        const chunks: Buffer[] = [];
        const self = {
          fail(error: MultipartError) {
            reading = undefined;
            reject(error);
          },
        };
        reading = self;
        file.on("data", (chunk: Buffer) => chunks.push(chunk));
        file.on("limit", () => fail(new MultipartError("fileTooLarge")));
        file.on("end", () => {
          if (reading === self) reading = undefined;
          if (failure) reject(failure);
          else resolve(Buffer.concat(chunks));
        });
      });
      return read;
    };
    queue.push({ type: "file", name, filename: filename ?? "", bytes });
    notify();
  });
  const tooLarge = () => fail(new MultipartError("tooLarge"));
  parser.on("partsLimit", tooLarge);
  parser.on("filesLimit", tooLarge);
  parser.on("fieldsLimit", tooLarge);
  parser.on("error", (error: Error) => {
    // A body with no bytes at all is an empty form, not a form cut short.
    if (!sawData && /unexpected end/i.test(error.message)) {
      finished = true;
      notify();
    } else fail(new MultipartError("unreadable"));
  });
  parser.on("finish", () => {
    finished = true;
    notify();
  });
  const onData = () => {
    sawData = true;
  };
  const onClose = () => {
    if (!stream.readableEnded) fail(new MultipartError("unreadable"));
  };
  stream.once("data", onData);
  stream.on("close", onClose);
  stream.on("error", onClose);
  stream.pipe(parser);

  try {
    for (;;) {
      if (failure) throw failure;
      const next = queue.shift();
      if (next) {
        yield next;
        continue;
      }
      if (finished) return;
      await new Promise<void>((resolve) => {
        wake = resolve;
      });
    }
  } finally {
    stream.off("data", onData);
    stream.off("close", onClose);
    stream.off("error", onClose);
    // The rest of the body is not read; Node discards it once the answer is sent.
    stream.unpipe(parser);
    reading?.fail(failure ?? new MultipartError("unreadable"));
  }
}
