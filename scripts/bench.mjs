// `npm run bench`: benchmarks, printed and never asserted. Each figure is a ratio to a
// baseline measured in the same run, so it compares across machines and tool versions.
//
// 1. First-screen JavaScript: the gzip size of what the browser must load to show the splash
//    (the entry, the chunks it preloads and the splash screen's own chunk), as a ratio to a
//    minimal page built here with the same bundler that only mounts React.
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "app", "dist");
const work = join(root, ".tmp", "bench");

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** Scripts an index.html loads at once: its module entry and the chunks it preloads. */
function scriptsOf(html) {
  const found = new Set();
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) found.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) found.add(m[1]);
  return [...found];
}

function buildClient() {
  const result = spawnSync("npm", ["run", "build", "-w", "app"], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function buildBaseline() {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  writeFileSync(
    join(work, "index.html"),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    join(work, "main.js"),
    'import { createElement } from "react";\nimport { createRoot } from "react-dom/client";\n' +
      'createRoot(document.getElementById("root")).render(createElement("div", null, "hello"));\n',
  );
  await build({ root: work, logLevel: "silent", build: { outDir: join(work, "dist"), emptyOutDir: true } });
  const html = readFileSync(join(work, "dist", "index.html"), "utf8");
  return scriptsOf(html).reduce((sum, src) => sum + gzipSize(join(work, "dist", src)), 0);
}

function firstScreen() {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const files = scriptsOf(html).map((src) => join(dist, src.replace(/^\//, "")));
  const splash = readdirSync(join(dist, "assets")).filter((f) => /^Splash-.*\.js$/.test(f));
  for (const f of splash) files.push(join(dist, "assets", f));
  return { files, bytes: files.reduce((sum, f) => sum + gzipSize(f), 0) };
}

buildClient();
const baseline = await buildBaseline();
const client = firstScreen();
rmSync(work, { recursive: true, force: true });

console.log("\nBenchmarks (ratios to a baseline from this run; lower is better)\n");
console.log(
  `first-screen JavaScript  ${(client.bytes / baseline).toFixed(2)} × a page that only mounts React` +
    `  (${kb(client.bytes)} gzip in ${client.files.length} files; baseline ${kb(baseline)})`,
);
