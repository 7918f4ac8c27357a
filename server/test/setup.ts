import { afterEach, expect } from "vitest";
import { bodyMismatches, contractMismatches } from "../src/testing";

// Every answer a reference server gave during the test must match the schema its route documents for
// that status code (`plugins/contract.ts`); the test during which one did not fails and names it. The
// server's tests send bodies their routes refuse on purpose, so those are not held against them.
afterEach(() => {
  bodyMismatches.length = 0;
  const found = contractMismatches.splice(0);
  expect(found, "answers that leave their documented schema").toEqual([]);
});
