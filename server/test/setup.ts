import { afterEach, expect } from "vitest";
import { contractMismatches } from "../src/testing";

// Every answer a reference server gave during the test must match the schema its route documents for
// that status code (`plugins/contract.ts`); the test during which one did not fails and names it.
afterEach(() => {
  const found = contractMismatches.splice(0);
  expect(found, "answers that leave their documented schema").toEqual([]);
});
