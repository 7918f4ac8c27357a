import { randomBytes } from "node:crypto";
import type { Readable } from "node:stream";
import formbody from "@fastify/formbody";
import type { FastifyPluginAsync, FastifyRequest, onSendHookHandler } from "fastify";
import fp from "fastify-plugin";
import { type FileStore, storedPath } from "../storage/index";
import { ApiError, refuse } from "./envelope";
import { MultipartError, type MultipartLimits, multipartParts } from "./multipart";

/** A picture that arrived in a multipart body, already checked and stored under a name the server chose. */
export class UploadedFile {
  #kept = false;

  constructor(
    /** Address path, for example "/uploads/3f9c….jpg": what the database keeps. */
    readonly path: string,
    /** The name it is stored under, for example "3f9c….jpg". */
    readonly name: string,
    readonly originalName: string,
    readonly mimetype: string,
    readonly size: number,
  ) {}

  /**
   * Marks the picture as kept and answers the path to store. A picture no route keeps is removed when
   * the answer goes out, and so is every picture of a request that fails.
   */
  keep(): string {
    this.#kept = true;
    return this.path;
  }

  get kept(): boolean {
    return this.#kept;
  }
}

/** JSON schema of a body member that must be an uploaded picture. */
export const fileSchema = { isFile: true } as const;

const imageKinds: { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { mime: "image/jpeg", ext: "jpg", test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    mime: "image/png",
    ext: "png",
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { mime: "image/gif", ext: "gif", test: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString("latin1")) },
  {
    mime: "image/webp",
    ext: "webp",
    test: (b) =>
      b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
  },
  {
    mime: "image/heic",
    ext: "heic",
    test: (b) =>
      b.subarray(4, 8).toString("latin1") === "ftyp" &&
      ["heic", "heix", "mif1", "msf1"].includes(b.subarray(8, 12).toString("latin1")),
  },
  {
    mime: "image/avif",
    ext: "avif",
    test: (b) =>
      b.subarray(4, 8).toString("latin1") === "ftyp" && b.subarray(8, 12).toString("latin1") === "avif",
  },
];

/** The kind of picture the bytes hold, judged by their content alone (never by the name or the declared type). */
export function detectImage(bytes: Buffer): { mime: string; ext: string } | undefined {
  if (bytes.length < 12) return undefined;
  return imageKinds.find((k) => k.test(bytes));
}

const forbiddenKeys = new Set(["__proto__", "constructor", "prototype"]);
const MAX_DEPTH = 6;
const MAX_INDEX = 200;

/** "cars[0][car_images][1]" → ["cars", "0", "car_images", "1"]; "cities[]" → ["cities", ""]. */
export function splitKey(key: string): string[] | undefined {
  const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(key);
  if (!match) return undefined;
  const segments = [match[1]];
  for (const m of match[2].matchAll(/\[([^[\]]*)\]/g)) segments.push(m[1]);
  if (segments.length > MAX_DEPTH || segments.some((s) => forbiddenKeys.has(s))) return undefined;
  if (segments.some((s) => /^\d+$/.test(s) && Number(s) > MAX_INDEX)) return undefined;
  return segments;
}

type Node = Record<string, unknown>;

function isNode(v: unknown): v is Node {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof UploadedFile);
}

/** Objects whose keys are all indexes become arrays in index order, so `a[0]`, `a[]` and repeated keys read alike. */
function finalize(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(finalize);
  if (!isNode(value)) return value;
  const keys = Object.keys(value);
  const out: Node = {};
  for (const k of keys) out[k] = finalize(value[k]);
  if (keys.length > 0 && keys.every((k) => /^\d+$/.test(k))) {
    return keys.sort((a, b) => Number(a) - Number(b)).map((k) => out[k]);
  }
  return out;
}

/**
 * Builds one plain object from form entries in arrival order: bracketed keys nest, `[]` appends,
 * a plain key that repeats becomes a list. Keys that do not parse are dropped.
 */
export function nestEntries(entries: Iterable<[string, unknown]>): Record<string, unknown> {
  const root: Node = {};
  const appendCounters = new WeakMap<Node, number>();
  for (const [key, value] of entries) {
    const segments = splitKey(key);
    if (!segments) continue;
    let node = root;
    for (let i = 0; i < segments.length; i++) {
      let seg = segments[i];
      const last = i === segments.length - 1;
      if (seg === "") {
        const next = Math.max(appendCounters.get(node) ?? 0, Object.keys(node).length);
        seg = String(next);
        appendCounters.set(node, next + 1);
      }
      if (last) {
        if (i === 0 && segments.length === 1 && seg in node) {
          const prev = node[seg];
          node[seg] = Array.isArray(prev) ? [...prev, value] : [prev, value];
        } else {
          node[seg] = value;
        }
      } else {
        const child = node[seg];
        if (!isNode(child)) node[seg] = {};
        node = node[seg] as Node;
      }
    }
  }
  return finalize(root) as Record<string, unknown>;
}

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
    /** Files this route accepts; without it a file part is refused before anything is stored. */
    uploads?: UploadLimits;
  }
}

export interface BodyOptions {
  /** Where pictures are stored. */
  store: FileStore;
  maxUploadBytes: number;
}

/** "cars[0][license]" → "cars.0.license", the way validation errors name a field. */
const fieldPath = (name: string) => name.replace(/\[(\w*)\]/g, ".$1");

const body: FastifyPluginAsync<BodyOptions> = async (app, opts) => {
  const removeFiles = async (files: UploadedFile[]) => {
    await Promise.all(files.map((f) => opts.store.remove(f.name).catch(() => undefined)));
  };
  const limits: MultipartLimits = {
    fileBytes: opts.maxUploadBytes,
    fieldBytes: 64 * 1024,
    files: 60,
    fields: 200,
    parts: 260,
  };
  /** The files stored for a request, until its answer has gone out. */
  const stored = new WeakMap<FastifyRequest, UploadedFile[]>();

  await app.register(formbody, {
    bodyLimit: 1024 * 1024,
    parser: (text: string) => nestEntries(new URLSearchParams(text).entries()),
  });

  /** Reads the parts in order; every file is checked and stored before the next part is read. */
  async function readParts(request: FastifyRequest, payload: Readable, files: UploadedFile[]) {
    const allowed = request.routeOptions.config.uploads;
    const entries: [string, unknown][] = [];
    let count = 0;
    let bytesInAll = 0;
    for await (const part of multipartParts(payload, request.headers, limits)) {
      // A name the form could never have meant, or one that would shadow what every object has.
      if (!part.name || part.name in Object.prototype) throw refuse.business("formUnreadable");
      if (part.type === "field") {
        entries.push([part.name, part.value]);
        continue;
      }
      const field = fieldPath(part.name);
      if (!allowed) {
        // A form's empty file field is no file at all; anything else has no business here.
        if ((await part.bytes()).length === 0 && !part.filename) continue;
        throw refuse.validation({ [field]: "noFilesHere" });
      }
      count += 1;
      if (count > allowed.files)
        throw refuse.validation({ [field]: "tooManyFiles" }, { limit: allowed.files });
      const bytes = await part.bytes();
      if (bytes.length === 0 && !part.filename) continue;
      bytesInAll += bytes.length;
      if (bytesInAll > allowed.bytes) {
        throw refuse.validation({ [field]: "uploadTooLarge" }, { limit: Math.round(allowed.bytes / MB) });
      }
      const kind = detectImage(bytes);
      if (!kind) throw refuse.validation({ [field]: "notAnImage" });
      const name = `${randomBytes(16).toString("hex")}.${kind.ext}`;
      const file = new UploadedFile(storedPath(name), name, part.filename, kind.mime, bytes.length);
      files.push(file);
      await opts.store.write(name, bytes);
      entries.push([part.name, file]);
    }
    return nestEntries(entries);
  }

  /**
   * The body as one plain object. When anything fails, or the client goes away while the body is
   * being read, the files stored so far are removed before the refusal is answered.
   */
  async function readBody(request: FastifyRequest, payload: Readable) {
    const files: UploadedFile[] = [];
    stored.set(request, files);
    try {
      return await readParts(request, payload, files);
    } catch (err) {
      stored.delete(request);
      await removeFiles(files);
      if (err instanceof ApiError) throw err;
      if (err instanceof MultipartError && err.reason === "fileTooLarge") {
        throw refuse.validation({ file: "tooLarge" });
      }
      if (err instanceof MultipartError && err.reason === "tooLarge") throw refuse.business("bodyTooLarge");
      // A body that could not be made sense of: no boundary, cut short, a part without a name. Anything
      // else (the store is full, a disk fails) is no fault of the form's and is answered as what it is.
      if (err instanceof MultipartError) throw refuse.business("formUnreadable");
      throw err;
    }
  }

  app.addContentTypeParser("multipart/form-data", (request, payload, done) => {
    // An unknown address answers 404 without reading what was sent to it.
    if (request.is404) {
      payload.resume();
      return done(null);
    }
    readBody(request, payload).then(
      (form) => done(null, form),
      (err: Error) => done(err),
    );
  });

  // Before the answer leaves, so the client never sees a success while a refused picture is still there.
  // Only routes that take files can have any, so no other request pays for this hook.
  const cleanUp: onSendHookHandler = (request, reply, payload, done) => {
    const files = stored.get(request);
    if (!files || files.length === 0) return done(null, payload);
    stored.delete(request);
    const failed = reply.statusCode >= 400;
    removeFiles(files.filter((f) => failed || !f.kept)).then(() => done(null, payload), done);
  };
  app.addHook("onRoute", (route) => {
    if (!route.config?.uploads) return;
    route.onSend = [...(route.onSend ? [route.onSend].flat() : []), cleanUp];
  });
};

export default fp(body, { name: "body", dependencies: ["envelope"] });
