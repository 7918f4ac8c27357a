// Fails when a translation key used in the client's code is missing from a language file.
// A missing key shows as an empty text on screen, so nothing else would catch it.
// Keys are found in calls `tr("key")`, `tr(context, "key")`, `context.tr("key")` and `trKey("key")`
// (the marker for keys kept in tables and looked up later).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const sourceDir = join(root, "app", "src");
const languages = ["ar", "en"];

function* sourceFiles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.(ts|tsx)$/.test(name)) yield path;
  }
}

const keyCall = /\b(?:tr|trKey)\(\s*(?:[A-Za-z_$][\w$.]*\s*,\s*)?(["'`])((?:(?!\1)[^\\]|\\.)*)\1\s*\)/g;

const used = new Map();
for (const file of sourceFiles(sourceDir)) {
  const text = readFileSync(file, "utf8");
  for (const match of text.matchAll(keyCall)) {
    if (match[1] === "`" && match[2].includes("${")) continue;
    const key = match[2];
    if (!used.has(key)) used.set(key, relative(root, file));
  }
}

let missing = 0;
for (const code of languages) {
  const table = JSON.parse(
    readFileSync(join(root, "app", "public", "assets", "lang", `${code}.json`), "utf8"),
  );
  for (const [key, file] of used) {
    if (typeof table[key] !== "string" || table[key] === "") {
      console.error(`missing in ${code}.json: "${key}" (used in ${file})`);
      missing++;
    }
  }
}

if (missing) {
  console.error(`${missing} translation(s) missing.`);
  process.exit(1);
}
console.log(`${used.size} translation keys used; all present in ${languages.join(" and ")}.`);
