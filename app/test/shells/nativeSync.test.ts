/*
 * Runs the `native:sync` script once and then checks what it left on disk: the build in
 * `dist-native` and the files inside the Android and iOS projects. Every test leans on that single
 * run, kept in `sync`, and reads its files relative to the app folder. The copies in each shell
 * are compared with the build itself.
 */
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";

const app = join(import.meta.dirname, "..", "..");
const read = (path: string) => readFileSync(join(app, path), "utf8");

/** The native build's entry script, as its page names it. */
const entryOf = (page: string) => /<script type="module"[^>]*src="([^"]+)"/.exec(page)?.[1];

let sync: ReturnType<typeof spawnSync>;

beforeAll(() => {
  // `spawnSync` does not throw when the command fails, so the first test has to look at the exit
  // status; the text encoding makes the output readable in its message.
  sync = spawnSync("npm", ["run", "native:sync"], { cwd: app, encoding: "utf8" });
});

describe("the native shells", () => {
  it("take a native build of the client with `npm run native:sync`", () => {
    expect(sync.status, `${sync.stdout}\n${sync.stderr}`).toBe(0);
    expect(existsSync(join(app, "dist-native", "index.html"))).toBe(true);
  });

  it.each([
    ["Android", "android/app/src/main/assets"],
    ["iOS", "ios/App/App"],
  ])("the %s project carries the application's id, name and the build", (_shell, assets) => {
    const config = JSON.parse(read(`${assets}/capacitor.config.json`));
    expect(config).toMatchObject({
      appId: "com.tourviaplus.app",
      appName: "Tourvia+",
      webDir: "dist-native",
    });
    const page = read(`${assets}/public/index.html`);
    const entry = entryOf(page);
    // If neither page had a module script, both sides would be undefined and equal; the next check
    // then fails, as no file is named "undefined".
    expect(entry).toBe(entryOf(read("dist-native/index.html")));
    expect(existsSync(join(app, assets, "public", String(entry)))).toBe(true);
    // The shells update through the stores: no service worker goes into them.
    expect(existsSync(join(app, assets, "public", "sw.js"))).toBe(false);
  });

  it("name the application and the plugins its adapters use", () => {
    expect(read("android/app/build.gradle")).toContain('applicationId "com.tourviaplus.app"');
    expect(read("android/app/src/main/res/values/strings.xml")).toContain(
      '<string name="app_name">Tourvia+</string>',
    );
    expect(read("ios/App/App/Info.plist")).toMatch(
      /<key>CFBundleDisplayName<\/key>\s*<string>Tourvia\+<\/string>/,
    );
    expect(read("ios/App/App.xcodeproj/project.pbxproj")).toContain(
      "PRODUCT_BUNDLE_IDENTIFIER = com.tourviaplus.app;",
    );
    const plugins = JSON.parse(read("android/app/src/main/assets/capacitor.plugins.json")) as {
      pkg: string;
    }[];
    // The list must match exactly, so adding or dropping a plugin means changing it here too.
    expect(plugins.map((p) => p.pkg).sort()).toEqual([
      "@capacitor/app",
      "@capacitor/browser",
      "@capacitor/network",
      "@capacitor/preferences",
      "@capacitor/push-notifications",
      "@capacitor/share",
    ]);
  });
});
