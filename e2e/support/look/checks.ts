import type { Locator, Page } from "playwright-core";

/**
 * Layout checks of what a screen shows now, each answering its findings as readable lines.
 *
 * - `textOverflows`: a text that runs out of a box drawn around it (a card, a badge, a button), is cut
 *   by a box that clips without an ellipsis, runs off the screen, or lies over another text; and a
 *   fixed text of the application (one of `fixedTexts`) cut short by an ellipsis, which only a
 *   person's own text (a name, a note) may be.
 * - `coveredControls`: a control on screen whose centre another element covers, so a tap there
 *   reaches something else.
 * - `offScreen`: a primary action that is not wholly on the screen.
 */
export async function textOverflows(page: Page, fixedTexts: string[]): Promise<string[]> {
  return page.evaluate((fixed) => {
    const fixedTexts = new Set(fixed.map((t) => t.replace(/\s+/g, " ").trim()));
    const findings: string[] = [];
    type Box = { left: number; top: number; right: number; bottom: number };
    const modals = document.querySelectorAll<HTMLElement>("[aria-modal='true']");
    const topModal = modals[modals.length - 1];
    const hidden = (element: Element) =>
      element.closest("[inert], [aria-hidden='true']") !== null ||
      (topModal !== undefined && !topModal.contains(element) && element.closest("[data-route]") !== null);
    const transparent = (color: string) => color === "transparent" || /rgba\(.*,\s*0\)$/.test(color);
    const drawsBox = (style: CSSStyleDeclaration) =>
      !transparent(style.backgroundColor) ||
      style.backgroundImage !== "none" ||
      style.boxShadow !== "none" ||
      ["Top", "Right", "Bottom", "Left"].some(
        (side) =>
          Number.parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          !transparent(style.getPropertyValue(`border-${side.toLowerCase()}-color`)),
      );
    const scrolls = (value: string) => value === "auto" || value === "scroll";
    const clips = (value: string) => value === "hidden" || value === "clip";
    const describe = (element: Element) => {
      const cls = typeof element.className === "string" ? element.className.split(" ")[0] : "";
      return `${element.tagName.toLowerCase()}${cls ? `.${cls.replace(/_[\w-]{5}$/, "")}` : ""}`;
    };
    const shown: { text: string; element: Element; boxes: Box[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.textContent?.replace(/\s+/g, " ").trim() ?? "";
      const element = node.parentElement;
      if (!text || !element || hidden(element)) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== "visible") continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const fontSize = Number.parseFloat(style.fontSize);
      let boxes: Box[] = Array.from(range.getClientRects())
        .filter((r) => r.width > 0.5 && r.height > 0.5)
        .map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }));
      if (boxes.length === 0) continue;
      let xFree = false;
      let yFree = false;
      let invisible = false;
      let placed = false;
      for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (Number(s.opacity) === 0 || s.clipPath !== "none" || (s.clip && s.clip !== "auto")) {
          invisible = true;
          break;
        }
        const frame = box.getBoundingClientRect();
        const cutX = !xFree && clips(s.overflowX);
        const cutY = !yFree && clips(s.overflowY);
        const where = `${describe(box)} (${Math.round(frame.width)}×${Math.round(frame.height)})`;
        // An ellipsis or a line limit shortens a text on purpose: only a person's own text may be.
        const shortened =
          (cutX && s.textOverflow === "ellipsis" && box.scrollWidth > box.clientWidth) ||
          (cutY && s.webkitLineClamp !== "none" && box.scrollHeight > box.clientHeight + 1);
        if (shortened && fixedTexts.has(text))
          findings.push(`"${text.slice(0, 60)}" is cut short in ${where}`);
        const designed = s.textOverflow === "ellipsis" || s.webkitLineClamp !== "none";
        const margin = s.overflowClipMargin ? Number.parseFloat(s.overflowClipMargin) || 0 : 0;
        // Glyphs reach a little past their line box (Arabic tails, accents): a third of the letter's size.
        const slackY = Math.max(2, fontSize * 0.35) + margin;
        const slackX = 1 + margin;
        // A piece placed on purpose (a badge over a card's corner, a label on a field's frame) may
        // reach past the boxes around it; what clips it still cuts it.
        const drawn = drawsBox(s) && !placed;
        if (!designed) {
          for (const b of boxes) {
            // A scrolling box holds more than it shows along the way it scrolls.
            const outX =
              !xFree &&
              !scrolls(s.overflowX) &&
              (b.left < frame.left - slackX || b.right > frame.right + slackX);
            const outY =
              !yFree &&
              !scrolls(s.overflowY) &&
              (b.top < frame.top - slackY || b.bottom > frame.bottom + slackY);
            if (!(outX && (cutX || drawn)) && !(outY && (cutY || drawn))) continue;
            const cut = (outX && cutX) || (outY && cutY);
            findings.push(`"${text.slice(0, 60)}" ${cut ? "is clipped by" : "runs out of"} ${where}`);
            break;
          }
        }
        if (s.position === "absolute" || s.position === "fixed") placed = true;
        // A scrolling box shows only what is scrolled into it, as a clipping box does.
        const hideX = cutX || (!xFree && scrolls(s.overflowX));
        const hideY = cutY || (!yFree && scrolls(s.overflowY));
        if (hideX || hideY) {
          boxes = boxes
            .map((b) => ({
              left: hideX ? Math.max(b.left, frame.left) : b.left,
              right: hideX ? Math.min(b.right, frame.right) : b.right,
              top: hideY ? Math.max(b.top, frame.top) : b.top,
              bottom: hideY ? Math.min(b.bottom, frame.bottom) : b.bottom,
            }))
            .filter((b) => b.right - b.left > 0.5 && b.bottom - b.top > 0.5);
          if (boxes.length === 0) {
            invisible = true;
            break;
          }
        }
        if (scrolls(s.overflowX)) xFree = true;
        if (scrolls(s.overflowY)) yFree = true;
      }
      if (invisible) continue;
      if (!xFree && boxes.some((b) => b.left < -1 || b.right > innerWidth + 1))
        findings.push(`"${text.slice(0, 60)}" runs off the screen`);
      shown.push({ text, element, boxes });
    }
    // Two texts drawn over each other (a title that wrapped into the content below it). Where one
    // lies under an opaque box (a bar over a scrolled list), only the other is seen.
    const opaque = (element: Element) => {
      const color = getComputedStyle(element).backgroundColor;
      return !transparent(color) && !/rgba\(.*,\s*0?\.\d+\)$/.test(color);
    };
    const depth = (stack: Element[], element: Element) =>
      stack.findIndex((e) => e === element || e.contains(element));
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i];
        const b = shown[j];
        for (const p of a.boxes) {
          const q = b.boxes.find((q) => {
            const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
            const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
            return x > 2 && y > Math.min(p.bottom - p.top, q.bottom - q.top) * 0.4;
          });
          if (!q) continue;
          const x = (Math.max(p.left, q.left) + Math.min(p.right, q.right)) / 2;
          const y = (Math.max(p.top, q.top) + Math.min(p.bottom, q.bottom)) / 2;
          const stack = document.elementsFromPoint(x, y);
          const [upper, lower] = [depth(stack, a.element), depth(stack, b.element)].sort((m, n) => m - n);
          const lowerText = depth(stack, a.element) === lower ? a.element : b.element;
          const covered =
            upper >= 0 && stack.slice(upper, lower).some((e) => opaque(e) && !e.contains(lowerText));
          if (!covered) findings.push(`"${a.text.slice(0, 40)}" lies over "${b.text.slice(0, 40)}"`);
          break;
        }
      }
    }
    return [...new Set(findings)];
  }, fixedTexts);
}

const CONTROLS =
  "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=option], [role=tab], [role=checkbox], [role=radio], [role=switch]";

export async function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const findings: string[] = [];
    const modals = document.querySelectorAll<HTMLElement>("[aria-modal='true']");
    const topModal = modals[modals.length - 1];
    const name = (element: Element) =>
      element.getAttribute("aria-label") ||
      element.textContent?.trim().slice(0, 40) ||
      element.querySelector("img")?.getAttribute("alt") ||
      element.tagName.toLowerCase();
    const describe = (element: Element) => {
      const cls = typeof element.className === "string" ? element.className.split(" ")[0] : "";
      return `${element.tagName.toLowerCase()}${cls ? `.${cls.replace(/_[\w-]{5}$/, "")}` : ""} "${name(element)}"`;
    };
    const underStickyActions = (control: Element, hit: Element) => {
      let sticky: Element | null = null;
      for (let e: Element | null = hit; e; e = e.parentElement)
        if (getComputedStyle(e).position === "sticky") {
          sticky = e;
          break;
        }
      if (!sticky) return false;
      for (let up = control.parentElement; up; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflowY !== "auto" && s.overflowY !== "scroll") continue;
        return up.contains(sticky) && up.scrollTop + up.clientHeight < up.scrollHeight - 1;
      }
      return false;
    };
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (control.closest("[inert], [aria-hidden='true']")) continue;
      if (topModal && !topModal.contains(control)) continue;
      const style = getComputedStyle(control);
      if (style.visibility !== "visible" || style.pointerEvents === "none") continue;
      if (control instanceof HTMLInputElement && Number(style.opacity) === 0) continue;
      const box = control.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      // Where a finger aims: the centre of what is visible of it, inside every box that clips it.
      let visible = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      for (let up = control.parentElement; up; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflowX === "visible" && s.overflowY === "visible") continue;
        const frame = up.getBoundingClientRect();
        visible = {
          left: Math.max(visible.left, frame.left),
          top: Math.max(visible.top, frame.top),
          right: Math.min(visible.right, frame.right),
          bottom: Math.min(visible.bottom, frame.bottom),
        };
      }
      visible = {
        left: Math.max(visible.left, 0),
        top: Math.max(visible.top, 0),
        right: Math.min(visible.right, innerWidth),
        bottom: Math.min(visible.bottom, innerHeight),
      };
      // Half scrolled out of sight, a control is reached by scrolling it back first.
      const seenWidth = visible.right - visible.left;
      const seenHeight = visible.bottom - visible.top;
      if (seenWidth < box.width * 0.9 || seenHeight < box.height * 0.9) continue;
      const x = (box.left + box.right) / 2;
      const y = (box.top + box.bottom) / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || hit === control || control.contains(hit)) continue;
      const label = hit.closest("label");
      if (label && (label.control === control || label.contains(control))) continue;
      // Under a sheet's or a screen's actions that stay in place while the rest scrolls, a control
      // is reached by scrolling it out from under them, as long as there is room to scroll.
      if (underStickyActions(control, hit)) continue;
      findings.push(`${describe(control)} is covered at its centre by ${describe(hit)}`);
    }
    return findings;
  }, CONTROLS);
}

/**
 * Whether `action` is wholly on the screen; one inside a sheet is first scrolled into view within
 * it, as a person would scroll the sheet to reach it.
 */
export async function offScreen(page: Page, action: Locator, what: string): Promise<string[]> {
  if ((await action.count()) === 0) return [`${what}: not shown`];
  const target = action.first();
  const inSheet = await target.evaluate((element) => element.closest("[aria-modal='true']") !== null);
  if (inSheet) await target.evaluate((element) => element.scrollIntoView({ block: "nearest" }));
  const box = await target.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return [`${what}: not shown`];
  const within =
    box.x >= -1 &&
    box.y >= -1 &&
    box.x + box.width <= viewport.width + 1 &&
    box.y + box.height <= viewport.height + 1;
  if (within) return [];
  return [
    `${what} is not on the screen: ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)} on ${viewport.width}×${viewport.height}`,
  ];
}
