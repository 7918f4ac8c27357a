import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { launchBrowser } from "../support/browser";
import { approving, removeUnknownApproved } from "../support/look/compare";
import { buildLookFixture, LOOK_TIME, type LookFixture } from "../support/look/fixture";
import { shootState } from "../support/look/shoot";
import { LOOK_STATES } from "../support/look/states";
import { type RunningStack, startStack } from "../support/stack";

let stack: RunningStack;
let browser: Browser;
let fixture: LookFixture;

beforeAll(async () => {
  // The server's clock stands still, as the pages' do: every date and time shown is the same at every run.
  stack = await startStack({ FIXED_TIME: LOOK_TIME });
  browser = await launchBrowser();
  fixture = await buildLookFixture(stack);
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await stack?.stop();
  // Approving the whole set removes the images of states that are gone; a run of some states keeps them.
  if (approving && !process.env.SCREENSHOTS_ONLY) {
    const removed = removeUnknownApproved(
      new Set(LOOK_STATES.flatMap((state) => [`${state.id}.ar`, `${state.id}.en`])),
    );
    if (removed.length > 0)
      console.log(`Removed the approved images of states that are gone: ${removed.join(", ")}`);
  }
});

const only = process.env.SCREENSHOTS_ONLY?.split(",").map((s) => s.trim());
const chosen = only ? LOOK_STATES.filter((state) => only.some((id) => state.id.startsWith(id))) : LOOK_STATES;

describe.concurrent("every screen state, in Arabic and English at 360 × 640", () => {
  for (const state of chosen) {
    for (const lang of ["ar", "en"] as const) {
      // One more try for a page the loaded machine was slow to open: a real change fails both.
      it(`${state.id}.${lang}: ${state.name}`, { retry: 1 }, () =>
        shootState(browser, stack, fixture[lang], state, lang),
      );
    }
  }
});
