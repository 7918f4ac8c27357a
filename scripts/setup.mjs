// Installs the workspace's packages when they are missing or older than the lock file,
// so that `npm start` and `npm test` work on a fresh clone with nothing else typed.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const lockFile = join(root, "package-lock.json");
/**
 * Kept inside node_modules so that deleting that folder deletes the stamp too, and the next run
 * installs again.
 */
const stamp = join(root, "node_modules", ".tourvia-install-stamp");

/**
 * Compared as numbers, part by part: 20.18 is refused, 20.19 passes, and 22.0 passes on its major
 * version alone.
 */
const [major, minor] = process.versions.node.split(".").map(Number);
if (major < 20 || (major === 20 && minor < 19)) {
  console.error(`Tourvia+ needs Node.js 20.19 or newer; this is ${process.versions.node}.`);
  process.exit(1);
}

const manifests = [
  "package.json",
  "app/package.json",
  "server/package.json",
  "console/package.json",
  "e2e/package.json",
];
/**
 * Hashes contents, not dates, in a fixed order; a file that does not exist is skipped.
 */
const fingerprint = () => {
  const hash = createHash("sha256");
  for (const file of [lockFile, ...manifests.map((m) => join(root, m))]) {
    if (existsSync(file)) hash.update(readFileSync(file));
  }
  return hash.digest("hex");
};

const wanted = fingerprint();
const installed = existsSync(stamp) ? readFileSync(stamp, "utf8").trim() : "";
if (wanted !== installed) {
  const args = existsSync(lockFile) ? ["ci"] : ["install"];
  console.log(`Installing packages (npm ${args[0]})…`);
  const result = spawnSync("npm", [...args, "--no-audit", "--no-fund"], {
    cwd: root,
    stdio: "inherit",
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  // Hashed afresh because `npm install` may just have written the lock file; storing the earlier
  // value would trigger another install next time. A failed install exits above, leaving no new
  // stamp.
  writeFileSync(stamp, fingerprint());
}
