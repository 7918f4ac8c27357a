import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";
import { repoRoot } from "../stack";

/** The approved images, kept in the repository: `<state>.<language>.png`. */
export const approvedDir = join(repoRoot, "e2e", "screenshots");
/** What a failed comparison leaves behind: `<state>.<language>.actual.png` and `….diff.png`. */
export const failuresDir = join(repoRoot, ".tmp", "screenshots");

/** `npm run screenshots:approve` sets it: the images taken become the approved ones. */
export const approving = process.env.SCREENSHOTS === "approve";

/**
 * Pixels whose colours differ by less than this (pixelmatch's YIQ distance, 0 to 1) are the same, and
 * anti-aliased edges are left out; past that, at most `MAX_CHANGED_PIXELS` may differ.
 */
const THRESHOLD = 0.1;
const MAX_CHANGED_PIXELS = 24;

export type Comparison =
  { outcome: "same" | "approved" } | { outcome: "missing" | "changed"; detail: string };

/** Compares a screenshot with its approved image, or approves it when asked to. */
export function compareWithApproved(name: string, shot: Buffer): Comparison {
  const approved = join(approvedDir, `${name}.png`);
  const actualPath = join(failuresDir, `${name}.actual.png`);
  const diffPath = join(failuresDir, `${name}.diff.png`);
  rmSync(actualPath, { force: true });
  rmSync(diffPath, { force: true });
  const differs = (): string | undefined => {
    if (!existsSync(approved)) return "no approved image";
    const before = PNG.sync.read(readFileSync(approved));
    const now = PNG.sync.read(shot);
    if (before.width !== now.width || before.height !== now.height)
      return `the size changed from ${before.width}×${before.height} to ${now.width}×${now.height}`;
    const diff = new PNG({ width: now.width, height: now.height });
    const changed = pixelmatch(before.data, now.data, diff.data, now.width, now.height, {
      threshold: THRESHOLD,
      includeAA: false,
    });
    if (changed <= MAX_CHANGED_PIXELS) return undefined;
    mkdirSync(failuresDir, { recursive: true });
    writeFileSync(diffPath, PNG.sync.write(diff));
    return `${changed} pixels changed (see ${diffPath})`;
  };
  const difference = differs();
  if (difference === undefined) return { outcome: "same" };
  if (approving) {
    mkdirSync(approvedDir, { recursive: true });
    writeFileSync(approved, shot);
    rmSync(diffPath, { force: true });
    return { outcome: "approved" };
  }
  mkdirSync(failuresDir, { recursive: true });
  writeFileSync(actualPath, shot);
  return {
    outcome: existsSync(approved) ? "changed" : "missing",
    detail: `${difference}; this run's image is ${actualPath}`,
  };
}

/** When approving the whole set, the approved images of states that no longer exist go. */
export function removeUnknownApproved(names: Set<string>): string[] {
  if (!existsSync(approvedDir)) return [];
  const removed: string[] = [];
  for (const file of readdirSync(approvedDir)) {
    if (!file.endsWith(".png") || names.has(file.slice(0, -4))) continue;
    rmSync(join(approvedDir, file));
    removed.push(file);
  }
  return removed;
}
