import type { FastifyInstance } from "fastify";

/**
 * Where stored files live: pictures and documents are written, removed and served only through here.
 * The local folder (`LocalFolderStore`) is the default; a store shared by several machines implements the
 * same four operations and is handed to `buildApp` as `storage`.
 */
export interface FileStore {
  /**
   * Stores the bytes under a name the server chose ("3f9c….jpg", or "seed/car-1.svg" for the demo
   * pictures). Throws `StorageFullError` when there is no room for them.
   */
  write(name: string, bytes: Buffer): Promise<void>;
  /** Removes the file, served or withheld; one that is not there is no error. */
  remove(name: string): Promise<void>;
  /** Stops serving the file but keeps it, until it is removed (documents kept for the operators). */
  withhold(name: string): Promise<void>;
  /** Registers what answers GET `prefix` + name for every stored file that is not withheld. */
  serve(app: FastifyInstance, prefix: string): Promise<void>;
}

/** The store has no room left (a full disk, a quota): the request cannot be kept, and the operators must act. */
export class StorageFullError extends Error {
  constructor(cause: unknown) {
    super("there is no room left to store files", { cause });
  }
}

export const UPLOADS_PREFIX = "/uploads/";
const SEED_FOLDER = "seed/";

/** A name the server could have chosen: letters, digits, dots, dashes, underscores, in the seed folder at most. */
const STORED_NAME = /^(?:seed\/)?[A-Za-z0-9][\w-]*(?:\.[A-Za-z0-9]+)*$/;

export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name);
}

/** The stored name behind a path a record keeps ("/uploads/3f9c….jpg" → "3f9c….jpg"); none for any other path. */
export function storedName(path: string): string | undefined {
  if (!path.startsWith(UPLOADS_PREFIX)) return undefined;
  const name = path.slice(UPLOADS_PREFIX.length);
  return isStoredName(name) ? name : undefined;
}

/** The path a record keeps for a stored name. */
export const storedPath = (name: string) => UPLOADS_PREFIX + name;

/** The demo pictures belong to the seed, which writes them at every start, and to no record. */
export const isSeedPicture = (name: string) => name.startsWith(SEED_FOLDER);
