import { createHash } from "node:crypto";
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { repoRoot } from "./stack";

/** The client as `npm run build -w app` built it. */
export const builtClient = join(repoRoot, "app", "dist");

const HASHED = /^(.+)-([\w-]{8})(\.[a-z0-9]+)$/i;
const TEXT = /\.(js|css|html|json|webmanifest)$/;

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

/** A folder the server serves the client from, which a journey can deploy another build into. */
export function servedClient(): { dir: string; deploy(build: string): void; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), "tourvia-client-"));
  const deploy = (build: string) => {
    for (const name of readdirSync(dir)) rmSync(join(dir, name), { recursive: true, force: true });
    cpSync(build, dir, { recursive: true });
  };
  deploy(builtClient);
  return { dir, deploy, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Another build of the same client: every file the bundler names by its content gets a new name (as a
 * change to the code would give it), and every reference to it follows. The precompressed copies are
 * left out, so that the server sends the files as they now are.
 */
export function anotherBuild(from: string = builtClient): string {
  const dir = mkdtempSync(join(tmpdir(), "tourvia-build-"));
  cpSync(from, dir, { recursive: true });
  const renames = new Map<string, string>();
  for (const file of filesOf(dir)) {
    if (/\.(br|gz)$/.test(file)) {
      rmSync(file);
      continue;
    }
    const name = relative(join(dir, "assets"), file);
    const hashed = !name.startsWith("..") && !name.includes("/") ? HASHED.exec(name) : null;
    if (!hashed) continue;
    const [, base, hash, extension] = hashed;
    const renamed = `${base}-${[...hash].reverse().join("")}${extension}`;
    renames.set(name, renamed);
    renameSync(file, join(dir, "assets", renamed));
  }
  for (const file of filesOf(dir)) {
    if (!TEXT.test(file) && !file.endsWith("sw.js")) continue;
    let text = readFileSync(file, "utf8");
    for (const [old, renamed] of renames) text = text.replaceAll(old, renamed);
    writeFileSync(file, text);
  }
  // The worker keeps the entry page by its content's revision, which has changed with the names in it.
  const worker = join(dir, "sw.js");
  const page = createHash("md5")
    .update(readFileSync(join(dir, "index.html")))
    .digest("hex");
  writeFileSync(
    worker,
    readFileSync(worker, "utf8").replace(/(url:"index\.html",revision:")[0-9a-f]+"/, `$1${page}"`),
  );
  return dir;
}

/** The entry script the served page names. */
export async function entryScriptOf(pageUrl: string): Promise<string | undefined> {
  const html = await (await fetch(pageUrl)).text();
  return /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
}
