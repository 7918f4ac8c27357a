import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll, expect } from "vitest";
import { bodyMismatches, contractMismatches } from "../../server/src/testing";
import { LocalizationHelper } from "../src/general/packages/localization/LocalizationHelper";
import { prefetchLazyCode } from "../src/general/utilities/lazy";
import { installTestLayout, testScreen } from "./layout";

installTestLayout();

// Screens under test read the real translation files from disk.
LocalizationHelper.loader = async (code) =>
  JSON.parse(await readFile(join(__dirname, "..", "public", "assets", "lang", `${code}.json`), "utf8"));

afterEach(() => {
  cleanup();
  testScreen.height = 4000;
  testScreen.row = 100;
  testScreen.scrollEvents = false;
  // The client and the reference server hold to the documented contract both ways: every answer the
  // client got matches its route's schema, and every body the client's catalogues sent is one the
  // route's schema describes (no member it does not name, none of another type).
  const answers = contractMismatches.splice(0);
  const bodies = bodyMismatches.splice(0);
  expect(answers, "answers that leave their documented schema").toEqual([]);
  expect(bodies, "request bodies their route's schema does not describe").toEqual([]);
});

// The application fetches the code no first screen needs (the sheets' frame, the banners, the message
// card) once its first screen is drawn; screens under test start from there.
beforeAll(() => prefetchLazyCode());
