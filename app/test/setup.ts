import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { LocalizationHelper } from "../src/general/packages/localization/LocalizationHelper";

// Screens under test read the real translation files from disk.
LocalizationHelper.loader = async (code) =>
  JSON.parse(await readFile(join(__dirname, "..", "public", "assets", "lang", `${code}.json`), "utf8"));

afterEach(() => {
  cleanup();
});
