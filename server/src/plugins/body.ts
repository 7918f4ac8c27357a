import formbody from "@fastify/formbody";
import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import type { Upload } from "../schemas/common";
import { refuse } from "./envelope";

/** A picture that arrived in a multipart body, already checked and stored under a name the server chose. */
export class UploadedFile implements Upload {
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

/** Whether a body member is an uploaded picture (the validator's `isFile` keyword asks the same). */
export function isUpload(value: unknown): value is UploadedFile {
  return value instanceof UploadedFile;
}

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
 * a plain key that repeats becomes a list. Keys that do not parse are dropped; a value with a NUL
 * character is refused (422).
 */
export function nestEntries(entries: Iterable<[string, unknown]>): Record<string, unknown> {
  const root: Node = {};
  const appendCounters = new WeakMap<Node, number>();
  for (const [key, value] of entries) {
    const segments = splitKey(key);
    if (!segments) continue;
    // No text of this server holds a NUL character, and PostgreSQL cannot store one in a text at all:
    // such a field is refused, on either engine, rather than stored on one and failing on the other.
    if (typeof value === "string" && value.includes("\u0000")) {
      throw refuse.validation({ [segments.filter((s) => s !== "").join(".")]: "validation.format" });
    }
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

/**
 * Bodies of every route: URL-encoded forms become one plain object (`nestEntries`). A multipart body is
 * read only by the routes that take pictures, in a scope of their own (`plugins/uploads.ts`); every
 * other route refuses one with a readable 422 before reading it.
 */
const body: FastifyPluginAsync = async (app) => {
  await app.register(formbody, {
    bodyLimit: 1024 * 1024,
    parser: (text: string) => nestEntries(new URLSearchParams(text).entries()),
  });
  app.addContentTypeParser("multipart/form-data", (request, payload, done) => {
    // An unknown address answers 404 without reading what was sent to it.
    if (request.is404) {
      payload.resume();
      return done(null);
    }
    done(refuse.business("noFilesHere"));
  });
};

export default fp(body, { name: "body", dependencies: ["envelope"] });
