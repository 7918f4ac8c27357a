import { randomBytes } from "node:crypto";
import multipart, { type MultipartFile, type MultipartValue } from "@fastify/multipart";
import type {
  FastifyInstance,
  FastifyPluginAsync,
  FastifyRequest,
  onSendHookHandler,
  preValidationAsyncHookHandler,
} from "fastify";
import fp from "fastify-plugin";
import { type FileStore, StorageFullError, storedPath } from "../storage/index";
import { detectImage, nestEntries, UploadedFile } from "./body";
import { ApiError, refuse } from "./envelope";

/** What one route accepts in files; a route without it takes none. */
export interface UploadLimits {
  /** Most files in one request. */
  files: number;
  /** Most bytes of all its files together. */
  bytes: number;
}

const MB = 1024 * 1024;

/** The limits of the routes that keep pictures, by what they keep. */
export const uploadLimits = {
  /** A profile picture. */
  picture: { files: 1, bytes: 5 * MB },
  /** A car's licence and its pictures. */
  car: { files: 11, bytes: 40 * MB },
  /** The pictures of a rating. */
  rating: { files: 10, bytes: 30 * MB },
  /** A provider's logo, documents and cars. */
  registration: { files: 40, bytes: 80 * MB },
} satisfies Record<string, UploadLimits>;

declare module "fastify" {
  interface FastifyContextConfig {
    /** Files this route accepts: every route of an upload scope says how many and how large in all. */
    uploads?: UploadLimits;
  }
}

export interface UploadOptions {
  /** Where pictures are stored. */
  store: FileStore;
  /** Bytes of one picture at most. */
  maxUploadBytes: number;
}

/** The text fields of one multipart body together, whatever their number: as much as a URL-encoded body. */
const FIELD_BYTES = 1024 * 1024;

/** "cars[0][license]" → "cars.0.license", the way validation errors name a field. */
const fieldPath = (name: string) => name.replace(/\[(\w*)\]/g, ".$1");

/** A body longer than the route's files and fields may be: told as the route's limit on files. */
const tooLargeFor = (allowed: UploadLimits) =>
  refuse.business("uploadTooLarge", { limit: Math.round(allowed.bytes / MB) });

/** The reader's refusals, by their codes, as what the user reads; a failing disk stays a fault. */
function readableError(err: unknown): unknown {
  if (err instanceof ApiError || err instanceof StorageFullError) return err;
  if ((err as { syscall?: string }).syscall) return err;
  const code = (err as { code?: string }).code;
  if (code === "FST_REQ_FILE_TOO_LARGE") {
    const part = (err as { part?: { fieldname?: string } }).part;
    return refuse.validation({ [fieldPath(part?.fieldname ?? "file")]: "tooLarge" });
  }
  if (code === "FST_PARTS_LIMIT" || code === "FST_FILES_LIMIT" || code === "FST_FIELDS_LIMIT") {
    return refuse.business("bodyTooLarge");
  }
  // No boundary, cut short, a broken part header, a name that would shadow what every object has.
  return refuse.business("formUnreadable");
}

/**
 * The scope of the routes that take pictures: @fastify/multipart reads their multipart bodies into the
 * same plain object a URL-encoded form becomes, every picture checked by its bytes and stored before the
 * next part is read. Limits: the route's count of files and their bytes in all, each picture's size, 200
 * text fields of at most 64 kB and 1 MB together, and the whole body (the files' bytes and 1 MB), which
 * is refused from its declared length before anything is read. The files of a refused or aborted request
 * are removed, and so is every file no handler kept.
 */
const uploadScope: FastifyPluginAsync<UploadOptions> = async (scope, opts) => {
  const removeFiles = async (files: UploadedFile[]) => {
    await Promise.all(files.map((f) => opts.store.remove(f.name).catch(() => undefined)));
  };
  // The refusal every other route answers a multipart body with gives way to the reader here.
  scope.removeContentTypeParser("multipart/form-data");
  await scope.register(multipart, {
    limits: {
      fieldNameSize: 200,
      fieldSize: 64 * 1024,
      fields: 200,
      fileSize: opts.maxUploadBytes,
      files: 60,
      parts: 260,
      headerPairs: 20,
    },
    throwFileSizeLimit: true,
  });

  /** The files stored for a request, until its answer has gone out. */
  const stored = new WeakMap<FastifyRequest, UploadedFile[]>();

  scope.addHook("onRoute", (route) => {
    if (!route.config?.uploads)
      throw new Error(
        `${route.method} ${route.url}: a route that takes files says how many (config.uploads)`,
      );
  });

  /** What one request is reading; `abandoned` once it was refused, so a picture still being stored removes itself. */
  interface Reading {
    files: UploadedFile[];
    abandoned: boolean;
  }

  async function storeFile(part: MultipartFile, reading: Reading): Promise<UploadedFile | undefined> {
    const bytes = await part.toBuffer();
    // A file the library cut at its limit is never kept short.
    if (part.file.truncated) throw refuse.validation({ [fieldPath(part.fieldname)]: "tooLarge" });
    // A form's empty file field is no file at all.
    if (bytes.length === 0 && !part.filename) return undefined;
    const kind = detectImage(bytes);
    if (!kind) throw refuse.validation({ [fieldPath(part.fieldname)]: "notAnImage" });
    const name = `${randomBytes(16).toString("hex")}.${kind.ext}`;
    const file = new UploadedFile(storedPath(name), name, part.filename, kind.mime, bytes.length);
    try {
      await opts.store.write(name, bytes);
    } catch (err) {
      await opts.store.remove(name).catch(() => undefined);
      throw err;
    }
    if (reading.abandoned) {
      await opts.store.remove(name).catch(() => undefined);
      return undefined;
    }
    reading.files.push(file);
    return file;
  }

  /** The next step of the reading, unless the body grew past its limit first. */
  function unlessTooLarge<T>(step: Promise<T>, tooLarge: Promise<never>): Promise<T> {
    // The step loses the race when the body is too long; its own end, whenever it comes, is not a fault.
    step.catch(() => undefined);
    return Promise.race([step, tooLarge]);
  }

  /** Reads the parts in order; a file is stored before the next part is read. */
  async function readParts(request: FastifyRequest, reading: Reading, tooLarge: Promise<never>) {
    const allowed = request.routeOptions.config.uploads as UploadLimits;
    const entries: [string, unknown][] = [];
    let fieldBytes = 0;
    let count = 0;
    let bytesInAll = 0;
    // One more file than the route takes is read as far as its name, so the refusal can name it.
    const parts = request.parts({ limits: { files: allowed.files + 1 } })[Symbol.asyncIterator]();
    for (;;) {
      const next = await unlessTooLarge(parts.next(), tooLarge);
      if (next.done) break;
      const part = next.value as MultipartFile | MultipartValue;
      if (!part.fieldname) throw refuse.business("formUnreadable");
      if (part.type === "field") {
        // A part typed as JSON is read as JSON by the library: it goes on as the text it was.
        const text = typeof part.value === "string" ? part.value : JSON.stringify(part.value);
        fieldBytes += Buffer.byteLength(text);
        if (part.valueTruncated || fieldBytes > FIELD_BYTES) throw refuse.business("bodyTooLarge");
        entries.push([part.fieldname, text]);
        continue;
      }
      count += 1;
      if (count > allowed.files) {
        throw refuse.validation({ [fieldPath(part.fieldname)]: "tooManyFiles" }, { limit: allowed.files });
      }
      const file = await unlessTooLarge(storeFile(part, reading), tooLarge);
      if (!file) continue;
      bytesInAll += file.size;
      if (bytesInAll > allowed.bytes) {
        throw refuse.validation(
          { [fieldPath(part.fieldname)]: "uploadTooLarge" },
          { limit: Math.round(allowed.bytes / MB) },
        );
      }
      entries.push([part.fieldname, file]);
    }
    return nestEntries(entries);
  }

  /** The whole body may hold the route's files and 1 MB of fields; a longer one stops being read. */
  function watchLength(request: FastifyRequest): { tooLarge: Promise<never>; stop(): void } {
    const allowed = request.routeOptions.config.uploads as UploadLimits;
    const limit = allowed.bytes + FIELD_BYTES;
    let received = 0;
    let fail: (err: ApiError) => void = () => undefined;
    const tooLarge = new Promise<never>((_, reject) => {
      fail = reject;
    });
    tooLarge.catch(() => undefined);
    const count = (chunk: Buffer) => {
      received += chunk.length;
      if (received > limit) {
        request.raw.off("data", count);
        fail(tooLargeFor(allowed));
      }
    };
    request.raw.on("data", count);
    return { tooLarge, stop: () => request.raw.off("data", count) };
  }

  const readForm: preValidationAsyncHookHandler = async (request, reply) => {
    if (!request.isMultipart()) return;
    const allowed = request.routeOptions.config.uploads as UploadLimits;
    const declared = Number(request.headers["content-length"] ?? 0);
    if (declared > allowed.bytes + FIELD_BYTES) {
      // Nothing of it is read: the connection closes once the refusal has gone out.
      reply.header("connection", "close");
      throw tooLargeFor(allowed);
    }
    const reading: Reading = { files: [], abandoned: false };
    stored.set(request, reading.files);
    const length = watchLength(request);
    try {
      request.body = await readParts(request, reading, length.tooLarge);
    } catch (err) {
      stored.delete(request);
      reading.abandoned = true;
      await removeFiles(reading.files);
      const answer = readableError(err);
      // What is left of a refused body is not read on: the connection closes after the answer.
      if (!request.raw.readableEnded) reply.header("connection", "close");
      throw answer;
    } finally {
      length.stop();
    }
  };
  scope.addHook("preValidation", readForm);

  // Before the answer leaves, so the client never sees a success while a refused picture is still there.
  const cleanUp: onSendHookHandler = (request, reply, payload, done) => {
    const files = stored.get(request);
    if (!files || files.length === 0) return done(null, payload);
    stored.delete(request);
    const failed = reply.statusCode >= 400;
    removeFiles(files.filter((f) => failed || !f.kept)).then(() => done(null, payload), done);
  };
  scope.addHook("onSend", cleanUp);
};

const uploads = fp(uploadScope, { name: "uploads", dependencies: ["envelope"] });

/**
 * Registers `routes` in a scope of their own whose multipart bodies are read; routes outside it pay
 * nothing for the reader and refuse a multipart body. Every route inside says what it takes
 * (`config: { uploads: uploadLimits.car }`).
 */
export async function withUploads<T extends FastifyInstance>(
  app: T,
  routes: (scope: T) => void | Promise<void>,
) {
  await app.register(async (scope) => {
    await scope.register(uploads, { store: app.storage, maxUploadBytes: app.config.maxUploadBytes });
    await routes(scope as unknown as T);
  });
}

export default uploads;
