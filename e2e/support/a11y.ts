import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Runs axe-core on what the page shows now and fails on any finding of impact "serious" or
 * "critical". `state` names the screen state in the failure message.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) await page.addScriptTag({ path: axePath });
  const violations = (await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (context: unknown, options: unknown) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    // Pages under the top one are inert and hidden from the accessibility tree; axe skips them too.
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations;
  })) as AxeViolation[];
  const serious = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  if (serious.length === 0) return;
  const lines = serious.flatMap((v) => [
    `${v.impact} ${v.id}: ${v.help}`,
    ...v.nodes.slice(0, 5).map((n) => `    ${n.target.join(" ")}  ${n.html.slice(0, 160)}`),
  ]);
  throw new Error(`Accessibility findings on "${state}":\n${lines.join("\n")}`);
}

/**
 * Every visible control of the top page and the overlays (buttons, links, fields, options, tabs)
 * whose hit area is smaller than 44 × 44 px. The hit area is the control's box or, where a larger
 * ancestor reacts in its place, the box that reacts.
 */
export async function smallTapTargets(page: Page, minimum = 44): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=option], [role=tab], [role=checkbox], [role=radio], [role=switch], [tabindex]:not([tabindex='-1'])";
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest("[inert], [aria-hidden='true']")) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === "hidden" || style.pointerEvents === "none") continue;
      // A hidden native input drawn by a custom control reacts through its label.
      if (element instanceof HTMLInputElement && Number(style.opacity) === 0) continue;
      const label = element.closest("label");
      const hit =
        label && label.getBoundingClientRect().height > box.height ? label.getBoundingClientRect() : box;
      if (hit.width + 0.5 < min || hit.height + 0.5 < min) {
        const name =
          element.getAttribute("aria-label") ?? element.textContent?.trim().slice(0, 40) ?? element.tagName;
        found.push(
          `${element.tagName.toLowerCase()} "${name}" ${Math.round(hit.width)}×${Math.round(hit.height)}`,
        );
      }
    }
    return found;
  }, minimum);
}
