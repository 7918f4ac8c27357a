import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import { unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { ApiError, refuse } from "./envelope";

/** A picture that arrived in a multipart body, already checked and stored under a name the server chose. */
export class UploadedFile {
  #kept = false;

  constructor(
    /** Address path, for example "/uploads/3f9c….jpg": what the database keeps. */
    readonly path: string,
    readonly diskPath: string,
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
  interface FastifyRequest {
    /** Files stored for this request; removed again unless kept by a request that succeeds. */
    uploads: UploadedFile[];
  }
  interface FastifyContextConfig {
    /** Files this route accepts; without it a file part is refused before anything is stored. */
    uploads?: UploadLimits;
  }
}

export interface BodyOptions {
  uploadDir: string;
  maxUploadBytes: number;
}

/** "cars[0][license]" → "cars.0.license", the way validation errors name a field. */
const fieldPath = (name: string) => name.replace(/\[(\w*)\]/g, ".$1");

async function removeFiles(files: UploadedFile[]): Promise<void> {
  await Promise.all(files.map((f) => unlink(f.diskPath).catch(() => undefined)));
}

const body: FastifyPluginAsync<BodyOptions> = async (app, opts) => {
  mkdirSync(opts.uploadDir, { recursive: true });
  /** Requests whose body is being read, and those whose client went away meanwhile. */
  const reading = new WeakSet<FastifyRequest>();
  const abandoned = new WeakSet<FastifyRequest>();

  await app.register(formbody, {
    bodyLimit: 1024 * 1024,
    parser: (text: string) => nestEntries(new URLSearchParams(text).entries()),
  });
  await app.register(multipart, {
    limits: { fileSize: opts.maxUploadBytes, files: 60, fields: 200, fieldSize: 64 * 1024, parts: 260 },
  });

  app.decorateRequest("uploads", null as unknown as UploadedFile[]);
  // The hooks every request passes are plain callbacks with a quick way out: no promise for a request
  // without pictures.
  app.addHook("onRequest", (request, _reply, done) => {
    request.uploads = [];
    done();
  });

  async function readParts(request: FastifyRequest): Promise<Record<string, unknown>> {
    const limits = request.routeOptions.config.uploads;
    const entries: [string, unknown][] = [];
    let files = 0;
    let bytesInAll = 0;
    for await (const part of request.parts()) {
      if (!part.fieldname) throw refuse.business("formUnreadable");
      if (part.type === "field") {
        entries.push([
          part.fieldname,
          typeof part.value === "string" ? part.value : String(part.value ?? ""),
        ]);
        continue;
      }
      const field = fieldPath(part.fieldname);
      if (!limits) {
        // A form's empty file field is no file at all; anything else has no business here.
        if ((await part.toBuffer()).length === 0 && !part.filename) continue;
        throw refuse.validation({ [field]: "noFilesHere" });
      }
      files += 1;
      if (files > limits.files) throw refuse.validation({ [field]: "tooManyFiles" }, { limit: limits.files });
      const bytes = await part.toBuffer();
      if (bytes.length === 0 && !part.filename) continue;
      bytesInAll += bytes.length;
      if (bytesInAll > limits.bytes) {
        throw refuse.validation({ [field]: "uploadTooLarge" }, { limit: Math.round(limits.bytes / MB) });
      }
      const kind = detectImage(bytes);
      if (!kind) throw refuse.validation({ [field]: "notAnImage" });
      const name = `${randomBytes(16).toString("hex")}.${kind.ext}`;
      const diskPath = join(opts.uploadDir, name);
      const file = new UploadedFile(`/uploads/${name}`, diskPath, part.filename, kind.mime, bytes.length);
      request.uploads.push(file);
      await writeFile(diskPath, bytes);
      if (abandoned.has(request)) throw refuse.business("formUnreadable");
      entries.push([part.fieldname, file]);
    }
    return nestEntries(entries);
  }

  app.addHook("preValidation", (request, _reply, done) => {
    if (!request.isMultipart() || request.is404) return done();
    readBody(request).then(() => done(), done);
  });

  async function readBody(request: FastifyRequest) {
    reading.add(request);
    try {
      request.body = await readParts(request);
      reading.delete(request);
    } catch (err) {
      reading.delete(request);
      await removeFiles(request.uploads);
      request.uploads = [];
      if (err instanceof ApiError) throw err;
      const code = (err as { code?: string }).code;
      if (code === "FST_REQ_FILE_TOO_LARGE") throw err;
      if ((err as { statusCode?: number }).statusCode === 413) throw refuse.business("bodyTooLarge");
      // A body the multipart reader could not make sense of: no boundary, cut short, a part without a name.
      throw refuse.business("formUnreadable");
    }
  }

  // Before the answer leaves, so the client never sees a success while a refused picture is still there.
  app.addHook("onSend", (request, reply, payload, done) => {
    if (request.uploads.length === 0) return done(null, payload);
    const failed = reply.statusCode >= 400;
    removeFiles(request.uploads.filter((f) => failed || !f.kept)).then(() => done(null, payload), done);
  });

  // Once the body is read the route may be storing its pictures; then the answer's own clean-up decides.
  app.addHook("onRequestAbort", async (request) => {
    if (!reading.has(request)) return;
    abandoned.add(request);
    await removeFiles(request.uploads);
  });
};

export default fp(body, { name: "body", dependencies: ["envelope"] });
