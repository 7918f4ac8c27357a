// Adds or updates translation keys in both language files at once:
//   node scripts/add-translations.mjs new-keys.json
// where new-keys.json is {"key": {"ar": "…", "en": "…"}, …}. Keys stay in the order they were first added.
import { closeSync, openSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const source = process.argv[2];
if (!source) {
  console.error("usage: node scripts/add-translations.mjs <keys.json>");
  process.exit(2);
}
const entries = JSON.parse(readFileSync(source, "utf8"));
for (const [key, texts] of Object.entries(entries)) {
  if (typeof texts?.ar !== "string" || typeof texts?.en !== "string" || !texts.ar || !texts.en) {
    console.error(`"${key}" needs both an "ar" and an "en" text`);
    process.exit(2);
  }
}
for (const code of ["ar", "en"]) {
  const file = join(root, "app", "public", "assets", "lang", `${code}.json`);
  const handle = openSync(file, "r+");
  try {
    const table = JSON.parse(readFileSync(file, "utf8"));
    for (const [key, texts] of Object.entries(entries)) table[key] = texts[code];
    writeFileSync(file, `${JSON.stringify(table, null, 2)}\n`);
  } finally {
    closeSync(handle);
  }
}
console.log(`${Object.keys(entries).length} keys written to ar.json and en.json`);
