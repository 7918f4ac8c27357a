// A git merge driver for the two language files: both sides usually add keys at the end, which a line
// merge reports as a conflict although the tables combine cleanly. Keys added or changed on either side
// are kept; a key that both sides changed differently is a real conflict (ours is kept, the exit code says so).
//   .gitattributes: app/public/assets/lang/*.json merge=translations
//   git config merge.translations.driver "node scripts/merge-translations.mjs %O %A %B"
import { readFileSync, writeFileSync } from "node:fs";

const [basePath, oursPath, theirsPath] = process.argv.slice(2);
const read = (path) => {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return {};
  }
};
const base = read(basePath);
const ours = read(oursPath);
const theirs = read(theirsPath);

const result = { ...ours };
let conflicts = 0;
for (const [key, text] of Object.entries(theirs)) {
  const changedByThem = base[key] !== text;
  if (!changedByThem) continue;
  const changedByUs = key in ours && ours[key] !== base[key];
  if (changedByUs && ours[key] !== text) {
    conflicts++;
    console.error(`translation "${key}" changed on both sides; keeping ours`);
    continue;
  }
  result[key] = text;
}
for (const key of Object.keys(base)) {
  // A key that one side removed and the other left alone goes.
  if (!(key in theirs) && key in ours && ours[key] === base[key]) delete result[key];
  if (!(key in ours) && key in theirs && theirs[key] === base[key]) delete result[key];
}
writeFileSync(oursPath, `${JSON.stringify(result, null, 2)}\n`);
process.exit(conflicts ? 1 : 0);
