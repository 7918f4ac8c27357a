import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { LocalizationHelper } from "../src/general/packages/localization/LocalizationHelper";
import { prefetchLazyCode } from "../src/general/utilities/lazy";

// Screens under test read the real translation files from disk.
LocalizationHelper.loader = async (code) =>
  JSON.parse(await readFile(join(__dirname, "..", "public", "assets", "lang", `${code}.json`), "utf8"));

afterEach(() => {
  cleanup();
});

// The application fetches the code no first screen needs (the sheets' frame, the banners, the message
// card) once its first screen is drawn; screens under test start from there.
beforeAll(() => prefetchLazyCode());
