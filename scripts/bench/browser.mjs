// What Chromium really does on a first visit, in a fresh profile each time: the requests it makes and
// the scripts it fetches until a screen is shown, its first contentful paint, and the moment a screen appears.
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";

export function launchChromium(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
}

async function phone(browser, { url, preferences, serviceWorker = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: "ar-SA",
    // Off unless asked for: a first visit's worker registers only after the screen, and a visit
    // without one measures the network alone.
    serviceWorkers: serviceWorker ? "allow" : "block",
  });
  if (preferences) {
    // The saved preferences of a returning user, written on the origin by a page of its own before
    // the visit: a script run in the visited page itself would take its main thread during the start.
    const seed = await context.newPage();
    await seed.goto(new URL("/manifest.webmanifest", url).href);
    await seed.evaluate((saved) => {
      for (const [key, value] of Object.entries(saved))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, preferences);
    await seed.close();
  }
  const page = await context.newPage();
  return { context, page };
}

/**
 * Opens `url` and waits until `shown` (a predicate run in the page on every frame) holds. Returns the
 * requests that went to the network until then (WebSocket handshakes included), the gzip size of every script fetched, the
 * first contentful paint and the moment the screen was shown, both in ms from the navigation's start.
 */
export async function visit(browser, url, { shown, cpuSlowdown, preferences, serviceWorker }) {
  const { context, page: first } = await phone(browser, { url, preferences, serviceWorker });
  try {
    let page = first;
    if (serviceWorker) {
      // An earlier visit installed the application's service worker, which now holds the build.
      await first.goto(url);
      await first.waitForFunction(() => navigator.serviceWorker.controller, undefined, { timeout: 60_000 });
      await first.close();
      page = await context.newPage();
    }
    const cdp = await context.newCDPSession(page);
    if (cpuSlowdown) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    // Requests that reach the network: one the browser answers from its own cache (the favicon it
    // asks for again when the address changes) costs nothing and is not counted.
    await cdp.send("Network.enable");
    // Each request with the wall-clock moment it was sent, so that only those sent before the screen
    // showed are counted, not those of the moments the harness takes to notice it.
    const asked = new Map();
    const cached = new Set();
    let counting = true;
    cdp.on("Network.requestWillBeSent", (event) => {
      if (counting && !asked.has(event.requestId))
        asked.set(event.requestId, { url: event.request.url, at: event.wallTime * 1000 });
    });
    cdp.on("Network.webSocketWillSendHandshakeRequest", (event) => {
      if (counting)
        asked.set(event.requestId, { url: event.request?.url ?? "websocket", at: event.wallTime * 1000 });
    });
    cdp.on("Network.requestServedFromCache", (event) => cached.add(event.requestId));
    cdp.on("Network.responseReceived", (event) => {
      if (event.response.fromDiskCache || event.response.fromServiceWorker) cached.add(event.requestId);
    });
    const scripts = [];
    page.on("response", (response) => {
      if (counting && response.request().resourceType() === "script") scripts.push(response);
    });
    // The page watches for the screen itself, on every frame, from the moment its document exists: the
    // harness's own page-side machinery (Playwright's injected scripts) would otherwise run on the
    // page's main thread during the very start it measures.
    await cdp.send("Page.enable");
    await cdp.send("Page.addScriptToEvaluateOnNewDocument", { source: shownProbe(shown) });
    await page.goto(url, { waitUntil: "commit" });
    const shownAt = await waitForProbe(cdp);
    counting = false;
    const shownWall = (await page.evaluate(() => performance.timeOrigin)) + shownAt;
    // The paint entry is recorded a moment after the frame that showed the screen.
    const paint = await page
      .waitForFunction(
        () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
        undefined,
        {
          timeout: 10_000,
        },
      )
      .then((h) => h.jsonValue())
      .catch(() => Number.NaN);
    const before = scripts.filter((response) => response.request().timing().startTime <= shownWall);
    let scriptBytes = 0;
    for (const response of before) scriptBytes += gzipSync(await response.body(), { level: 9 }).length;
    const requests = [...asked]
      .filter(([id, { at }]) => !cached.has(id) && at <= shownWall)
      .map(([, { url }]) => url);
    // The floor of a start: the splash's 1.5 s wait, counted from the navigation itself, and its two answers.
    const floor = await page.evaluate(() => {
      const answers = performance
        .getEntriesByType("resource")
        .filter((entry) => /\/api\/(settings|countries)$/.test(new URL(entry.name).pathname))
        .map((entry) => entry.responseEnd);
      return Math.max(1500, ...answers);
    });
    return { requests, scriptFiles: before.length, scriptBytes, paint, shownAt, floor };
  } finally {
    await context.close();
  }
}

/** Page-side: `window.__benchShown` settles with the first frame's time at which `shown` holds. */
function shownProbe(shown) {
  return `window.__benchShown = new Promise((resolve) => {
    const shown = (${shown.toString()});
    const check = () => { const at = shown(); if (at) resolve(at); else requestAnimationFrame(check); };
    requestAnimationFrame(check);
  });`;
}

/** Waits for the probe of the document that is loading now, past the one the navigation replaces. */
async function waitForProbe(cdp) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const answer = await cdp
      .send("Runtime.evaluate", {
        expression: "location.protocol.startsWith('http') ? window.__benchShown : undefined",
        awaitPromise: true,
        returnByValue: true,
      })
      .catch(() => undefined);
    const value = answer?.result?.value;
    if (typeof value === "number") return value;
    if (Date.now() > deadline) throw new Error("the screen did not show within a minute");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * In the page: the moment the top page of the given route shows its screen (not the loading frame):
 * the `part` is on it, and its pictures are loaded when `pictures` is set.
 */
export function routeShown(routeName, { pictures = true, part = "main" } = {}) {
  return new Function(
    `const layer = document.querySelector('[data-route="${routeName}"]:not([aria-hidden="true"])');
     if (!layer || !layer.querySelector("${part}")) return 0;
     const pictures = ${pictures} ? [...layer.querySelectorAll("img")] : [];
     return pictures.every((img) => img.complete) ? performance.now() : 0;`,
  );
}

/** In the page: the moment the React-only page has rendered its text. */
export const helloShown = () =>
  document.getElementById("root")?.textContent === "hello" ? performance.now() : 0;
