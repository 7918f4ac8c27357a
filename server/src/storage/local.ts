import { mkdirSync } from "node:fs";
import { mkdir, rename, rm, unlink, writeFile } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { type FileStore, isStoredName, StorageFullError } from "./index";

/** Withheld files wait here, inside the folder but never served (a dot folder). */
const WITHHELD = ".withheld";
/** Errors that mean the disk or the quota is full. */
const FULL = new Set(["ENOSPC", "EDQUOT"]);

const missing = (err: unknown) => (err as NodeJS.ErrnoException).code === "ENOENT";

/** Stored files in one folder of this machine (UPLOAD_DIR), served by @fastify/static. */
export class LocalFolderStore implements FileStore {
  constructor(readonly root: string) {
    mkdirSync(join(root, WITHHELD), { recursive: true });
  }

  #path(name: string): string {
    if (!isStoredName(name)) throw new Error(`not a stored file's name: ${JSON.stringify(name)}`);
    return join(this.root, name);
  }

  async write(name: string, bytes: Buffer): Promise<void> {
    const path = this.#path(name);
    try {
      await mkdir(dirname(path), { recursive: true });
      await this.writeBytes(path, bytes);
    } catch (err) {
      if (!FULL.has((err as NodeJS.ErrnoException).code ?? "")) throw err;
      // What was written before the disk filled up is no picture.
      await rm(path, { force: true }).catch(() => undefined);
      throw new StorageFullError(err);
    }
  }

  /** Where the bytes meet the disk (a test makes it fail as a full one would). */
  protected writeBytes(path: string, bytes: Buffer): Promise<void> {
    return writeFile(path, bytes);
  }

  async remove(name: string): Promise<void> {
    for (const path of [this.#path(name), join(this.root, WITHHELD, basename(name))]) {
      await unlink(path).catch((err) => {
        if (!missing(err)) throw err;
      });
    }
  }

  async withhold(name: string): Promise<void> {
    await rename(this.#path(name), join(this.root, WITHHELD, basename(name))).catch((err) => {
      if (!missing(err)) throw err;
    });
  }

  async serve(app: FastifyInstance, prefix: string): Promise<void> {
    await app.register(fastifyStatic, {
      root: this.root,
      prefix,
      decorateReply: false,
      index: false,
      // The withheld folder, like any dot file, is not there for anyone asking.
      dotfiles: "ignore",
      setHeaders: (res) => {
        res.setHeader("X-Content-Type-Options", "nosniff");
        res.setHeader("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'");
      },
    });
  }
}
