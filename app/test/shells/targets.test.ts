/*
 * Builds the client twice with the real Vite configuration, once per mode, and checks which
 * modules went into each bundle. `modulesOf` gives the module paths of a build, and `ours` narrows
 * them to the platform adapters of one suffix. Both builds write into a temporary folder, which is
 * removed at the end.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rollup } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const app = join(import.meta.dirname, "..", "..");
const work = mkdtempSync(join(tmpdir(), "tourvia-targets-"));

/** The modules each build target's bundle is made of. */
async function modulesOf(mode: "production" | "native"): Promise<string[]> {
  const output = await build({
    root: app,
    configFile: join(app, "vite.config.ts"),
    mode,
    logLevel: "silent",
    build: { outDir: join(work, mode), emptyOutDir: true },
  });
  // Vite may answer with one output or a list of them, so both become a list.
  const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
  // Only chunks are made of modules, so assets add nothing. Backslashes become slashes because the
  // tests' patterns are written with slashes.
  return outputs.flatMap((o) =>
    o.output
      .flatMap((part) => (part.type === "chunk" ? part.moduleIds : []))
      .map((id) => id.replaceAll("\\", "/")),
  );
}

/**
 * With the suffix "web", a path ending in `/general/platform/push.web.ts` is kept, while a file
 * one folder deeper is not.
 */
const ours = (modules: string[], suffix: string) =>
  modules.filter((id) => new RegExp(`/general/platform/[^/]+\\.${suffix}\\.ts$`).test(id));

let web: string[];
let native: string[];

beforeAll(async () => {
  web = await modulesOf("production");
  native = await modulesOf("native");
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe("the two build targets", () => {
  it("the web build carries the browser's adapters and no native code", () => {
    // Further adapters may be present without failing this; the empty lists below are the strict
    // part.
    expect(ours(web, "web").map((id) => id.split("/").at(-1))).toEqual(
      expect.arrayContaining(["device.web.ts", "preferences.web.ts", "connectivity.web.ts", "push.web.ts"]),
    );
    expect(ours(web, "native")).toEqual([]);
    expect(web.filter((id) => id.includes("/@capacitor/"))).toEqual([]);
  });

  it("the native build carries the shells' adapters and no web fallback, ours or the plugins'", () => {
    expect(ours(native, "native").map((id) => id.split("/").at(-1))).toEqual(
      expect.arrayContaining([
        "device.native.ts",
        "preferences.native.ts",
        "connectivity.native.ts",
        "inAppBrowser.native.ts",
        "urlLauncher.native.ts",
        "share.native.ts",
        "deepLinks.native.ts",
        "push.native.ts",
        "appUpdates.native.ts",
      ]),
    );
    expect(ours(native, "web")).toEqual([]);
    expect(native.filter((id) => /@capacitor\/[^/]+\/dist\/esm\/web\.js$/.test(id))).toEqual([]);
    expect(native.filter((id) => id.includes("workbox") || id.includes("pwa-register"))).toEqual([]);
  });
});
