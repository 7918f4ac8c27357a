// The screenshot check on its own: builds the client, then shoots every screen state and compares
// it with its approved image in e2e/screenshots/.
//
//   npm run screenshots                    compare (what npm test does)
//   npm run screenshots:approve            take the new images as the approved ones
//   npm run screenshots -- chat,offers     only the states whose names begin so (also with :approve)
//   SCREENSHOTS_SIZE=390x844 npm run screenshots
//                                          the same states and checks on another phone, its images
//                                          left in .tmp/screenshots/390x844/ and compared with nothing
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const approve = process.argv.includes("--approve");
const only = process.argv.slice(2).filter((a) => !a.startsWith("--"));

const chromium = findChromium();
if (!chromium) {
  console.error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  process.exit(1);
}
const built = spawnSync("npm", ["run", "build", "-w", "app"], { cwd: root, stdio: "inherit" });
if (built.status !== 0) process.exit(built.status ?? 1);
const env = { ...process.env, CHROMIUM_PATH: chromium };
if (approve) env.SCREENSHOTS = "approve";
if (only.length > 0) env.SCREENSHOTS_ONLY = only.join(",");
const run = spawnSync("npx", ["vitest", "run", "--project", "e2e", "e2e/tests/look.test.ts"], {
  cwd: root,
  stdio: "inherit",
  env,
});
if (approve && run.status === 0)
  console.log("\nApproved. Look at every changed image (git diff --stat e2e/screenshots) before committing.");
else if (run.status !== 0)
  console.log("\nEach failed state left its image and a diff image in .tmp/screenshots/.");
process.exit(run.status ?? 1);
