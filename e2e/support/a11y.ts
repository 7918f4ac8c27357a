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
  // Colours are judged once what fades or slides in has arrived (spinners run on and are left be).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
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
 * Every visible control of the top page and the overlays (buttons, links, fields, options, tabs),
 * or of the topmost dialog or sheet while one is open, that does not react on a `minimum` × `minimum` px square centred on it. It is measured as a finger
 * meets it, by hit-testing points of that square: the centre, the middle of each side and four
 * points towards the corners (kept inside a circle of that size, so a round control passes). A
 * point counts when it lands on the control, inside it, or on a label that forwards to it. So a
 * control drawn smaller passes when its hit area is enlarged (the `tap-target` class), and fails
 * when a neighbour takes part of the square. Each control is first scrolled to the middle of its
 * scrolling box.
 */
export async function smallTapTargets(page: Page, minimum = 44): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=option], [role=tab], [role=checkbox], [role=radio], [role=switch], [tabindex]:not([tabindex='-1'])";
    const half = min / 2;
    // One pixel in from the square's sides: hit-testing rounds to whole pixels.
    const side = half - 1;
    const corner = half - 8;
    const probes: [number, number][] = [
      [0, 0],
      [-side, 0],
      [side, 0],
      [0, -side],
      [0, side],
      [-corner, -corner],
      [corner, -corner],
      [-corner, corner],
      [corner, corner],
    ];
    const reacts = (hit: Element | null, control: HTMLElement) => {
      if (!hit) return false;
      if (hit === control || control.contains(hit)) return true;
      const label = hit.closest("label");
      return label !== null && (label.control === control || label.contains(control));
    };
    const describe = (element: Element | null) =>
      element ? `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ""}` : "nothing";
    const found: string[] = [];
    // With a dialog or sheet open, only its own controls can be reached: the page lies under its barrier.
    const modals = document.querySelectorAll<HTMLElement>("[aria-modal='true']");
    const topModal = modals[modals.length - 1];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest("[inert], [aria-hidden='true']")) continue;
      if (topModal && !topModal.contains(element)) continue;
      const style = getComputedStyle(element);
      if (style.visibility === "hidden" || style.pointerEvents === "none") continue;
      // A hidden native input drawn by a custom control reacts through its label.
      if (element instanceof HTMLInputElement && Number(style.opacity) === 0) continue;
      if (element.getBoundingClientRect().width === 0 || element.getBoundingClientRect().height === 0)
        continue;
      // In the middle of its scrolling box, away from the edges where a bar or the page's end begins.
      element.scrollIntoView({ block: "center", inline: "nearest" });
      const box = element.getBoundingClientRect();
      // The square stays on screen: a control at the edge of the screen is reached from inside.
      const x = Math.min(Math.max(box.left + box.width / 2, half), innerWidth - half);
      const y = Math.min(Math.max(box.top + box.height / 2, half), innerHeight - half);
      const missed = probes
        .map(([dx, dy]) => document.elementFromPoint(x + dx, y + dy))
        .filter((hit) => !reacts(hit, element));
      if (missed.length > 0) {
        const name =
          element.getAttribute("aria-label") ||
          element.textContent?.trim().slice(0, 40) ||
          element.querySelector("img")?.alt ||
          element.tagName;
        const takers = [...new Set(missed.map(describe))].join(", ");
        found.push(
          `${element.tagName.toLowerCase()} "${name}" (drawn ${Math.round(box.width)}×${Math.round(box.height)}): ` +
            `${missed.length} of ${probes.length} points reach ${takers}`,
        );
      }
    }
    return found;
  }, minimum);
}

interface TextRun {
  text: string;
  rects: { left: number; top: number; width: number; height: number }[];
  /** The text's colour, its alpha already multiplied by the opacity of its ancestors. */
  rgba: [number, number, number, number];
  large: boolean;
}

/**
 * The texts under `scope` whose contrast with the pixels behind them is below WCAG AA (4.5:1, or
 * 3:1 for large text: 24 px, or 18.66 px bold). axe cannot see through a background image, so
 * this draws the page with every text made transparent, takes a screenshot and, for each line of
 * text, compares its colour (blended as it is drawn) with every pixel of the line's box. The text
 * of a control that is not available (disabled, or `aria-disabled`) is exempt, as WCAG has it.
 * Each finding reads `"text" 3.1:1 < 4.5:1`.
 */
export async function lowContrastTexts(page: Page, scope: string): Promise<string[]> {
  const runs = (await page.evaluate((rootSelector) => {
    const root = document.querySelector(rootSelector);
    if (!root) throw new Error(`nothing matches ${rootSelector}`);
    // The focus ring is no background; the focus comes back once the picture is taken.
    const focused = document.activeElement as HTMLElement | null;
    (window as unknown as { contrastFocus?: HTMLElement | null }).contrastFocus = focused;
    focused?.blur?.();
    const parse = (color: string): [number, number, number, number] => {
      const [r, g, b, a = "1"] = color.match(/[\d.]+/g) ?? [];
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const found: TextRun[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const element = node.parentElement;
      if (!text || !element || element.closest("[inert], [aria-hidden='true']")) continue;
      // A control that is not available yet has no contrast to meet (WCAG 1.4.3).
      if (element.closest("[aria-disabled='true'], :disabled")) continue;
      const style = getComputedStyle(element);
      if (style.visibility === "hidden") continue;
      let opacity = 1;
      for (let e: Element | null = element; e; e = e.parentElement)
        opacity *= Number(getComputedStyle(e).opacity);
      if (opacity === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects())
        .filter((r) => r.width > 2 && r.height > 2)
        .map((r) => ({ left: r.left, top: r.top, width: r.width, height: r.height }));
      if (rects.length === 0) continue;
      const rgba = parse(style.color);
      rgba[3] *= opacity;
      const size = Number.parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      found.push({ text: text.slice(0, 50), rects, rgba, large: size >= 24 || (size >= 18.66 && bold) });
    }
    const hide = document.createElement("style");
    hide.id = "contrast-hide-texts";
    hide.textContent =
      "*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }";
    document.head.append(hide);
    return found;
  }, scope)) as TextRun[];
  let shot: Buffer;
  try {
    shot = await page.screenshot({ animations: "disabled", caret: "hide" });
  } finally {
    await page.evaluate(() => {
      document.getElementById("contrast-hide-texts")?.remove();
      (window as unknown as { contrastFocus?: HTMLElement | null }).contrastFocus?.focus({
        preventScroll: true,
      });
    });
  }
  return page.evaluate(
    async ({ png, runs }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const drawing = canvas.getContext("2d");
      if (!drawing) throw new Error("no canvas");
      drawing.drawImage(image, 0, 0);
      const scale = image.naturalWidth / innerWidth;
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const findings: string[] = [];
      for (const run of runs) {
        const [tr, tg, tb, ta] = run.rgba;
        let worst = Number.POSITIVE_INFINITY;
        for (const rect of run.rects) {
          // One pixel in from each side: the anti-aliased edge belongs to the neighbours.
          const x = Math.max(0, Math.round((rect.left + 1) * scale));
          const y = Math.max(0, Math.round((rect.top + 1) * scale));
          const w = Math.min(canvas.width - x, Math.round((rect.width - 2) * scale));
          const h = Math.min(canvas.height - y, Math.round((rect.height - 2) * scale));
          if (w <= 0 || h <= 0) continue;
          const pixels = drawing.getImageData(x, y, w, h).data;
          for (let i = 0; i < pixels.length; i += 4) {
            const [br, bg, bb] = [pixels[i], pixels[i + 1], pixels[i + 2]];
            const fore = luminance(ta * tr + (1 - ta) * br, ta * tg + (1 - ta) * bg, ta * tb + (1 - ta) * bb);
            const back = luminance(br, bg, bb);
            const ratio = (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
            if (ratio < worst) worst = ratio;
          }
        }
        const needed = run.large ? 3 : 4.5;
        if (worst < needed) findings.push(`"${run.text}" ${worst.toFixed(2)}:1 < ${needed}:1`);
      }
      return findings;
    },
    { png: shot.toString("base64"), runs },
  );
}
