import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { Features } from "lightningcss";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

/** Files worth compressing; pictures and woff2 fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|xml|webmanifest)$/;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the build, at the
 * highest levels, so that the server sends them as they are instead of compressing on every request.
 */
function precompress(): Plugin {
  let outDir = "dist";
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: "tourvia-precompress",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir.startsWith("/")
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue;
        const bytes = readFileSync(file);
        if (bytes.length < 1024) continue;
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

/**
 * The page's own splash paints as soon as its picture is there: its look (the splash screen's
 * splash.css) is written into the page, and the application's stylesheet moves below the splash,
 * where it no longer holds back the first paint. The application's code still runs only once the
 * stylesheet is there, as a module script waits for the stylesheets above it.
 */
function bootSplashFirst(): Plugin {
  let splashStyles = "";
  return {
    name: "tourvia-boot-splash-first",
    configResolved(config) {
      splashStyles = join(config.root, "src/general/screens/splash/splash.css");
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const rules = readFileSync(splashStyles, "utf8")
          .replace(/\/\*[\s\S]*?\*\//g, "")
          .replace(/\s+/g, " ")
          .replace(/\s*([{};,])\s*/g, "$1")
          .trim();
        const sheets = [...html.matchAll(/\s*(<link rel="stylesheet"[^>]*>)/g)];
        let page = html;
        for (const [line] of sheets) page = page.replace(line, "");
        page = page.replace("</head>", `<style>${rules}</style>\n  </head>`);
        return page.replace("</body>", `${sheets.map(([, sheet]) => `  ${sheet}\n`).join("")}  </body>`);
      },
    },
  };
}

/**
 * Vite wraps every dynamic import in a helper that first fetches the files the imported module needs
 * ahead of it (its stylesheets, and its modules when `modulePreload` is on). This build has neither
 * (module preloading off, one stylesheet), so the helper only costs the start its code: the import alone.
 */
function plainDynamicImports(): Plugin {
  const helper = "\0vite/preload-helper.js";
  return {
    name: "tourvia-plain-dynamic-imports",
    enforce: "pre",
    apply: "build",
    configResolved(config) {
      if (config.build.modulePreload !== false || config.build.cssCodeSplit)
        throw new Error("plain dynamic imports need modulePreload: false and cssCodeSplit: false");
    },
    load(id) {
      return id === helper ? "export const __vitePreload = (load) => load();" : null;
    },
  };
}

/**
 * The native build's device services: the platform module's `device.web` is `device.native` there, and
 * the plugins' own web implementations, which a shell never runs, are left out.
 */
function nativeTarget(): Plugin {
  return {
    name: "tourvia-native-target",
    enforce: "pre",
    resolveId(source, importer) {
      if (!importer) return null;
      if (source === "./device.web" && /[\\/]general[\\/]platform[\\/]index\.ts$/.test(importer)) {
        const native = join(dirname(importer), "device.native.ts");
        if (existsSync(native)) return native;
      }
      if (
        source === "./web" &&
        /[\\/]@capacitor[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]index\.js$/.test(importer)
      ) {
        return "\0capacitor-web-left-out";
      }
      return null;
    },
    load(id) {
      return id === "\0capacitor-web-left-out" ? "export {};" : null;
    },
  };
}

/** Reference answers (settings, countries) are kept per language: their texts are the language's. */
const referenceAnswers = {
  urlPattern: ({ url }: { url: URL }) => /\/api\/(settings|countries)$/.test(url.pathname),
  handler: "NetworkFirst" as const,
  options: {
    cacheName: "reference-answers",
    networkTimeoutSeconds: 6,
    expiration: { maxEntries: 8 },
    plugins: [
      {
        cacheKeyWillBeUsed: async ({ request }: { request: Request }) =>
          `${request.url}#${request.headers.get("language") ?? ""}`,
      },
    ],
  },
};

/** The names and descriptions of the installed application, in Arabic (its first language) and English. */
const manifest = {
  id: "/",
  name: "Tourvia+ رحلات ومرشدون سياحيون",
  short_name: "Tourvia+",
  description: "اطلب رحلتك واستقبل عروض المرشدين السياحيين، أو احجز رحلة جاهزة.",
  name_localized: {
    ar: "Tourvia+ رحلات ومرشدون سياحيون",
    en: { value: "Tourvia+ trips and tour guides", lang: "en", dir: "ltr" },
  },
  short_name_localized: { ar: "Tourvia+", en: { value: "Tourvia+", lang: "en", dir: "ltr" } },
  description_localized: {
    ar: "اطلب رحلتك واستقبل عروض المرشدين السياحيين، أو احجز رحلة جاهزة.",
    en: {
      value: "Ask for the trip you want and receive tour guides' offers, or book a ready-made trip.",
      lang: "en",
      dir: "ltr",
    },
  },
  lang: "ar",
  dir: "rtl" as const,
  start_url: "/",
  scope: "/",
  display: "standalone" as const,
  orientation: "portrait" as const,
  theme_color: "#ffffff",
  background_color: "#ffffff",
  categories: ["travel"],
  icons: [
    { src: "/assets/images/app-icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "/assets/images/app-icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    {
      src: "/assets/images/app-icon-maskable-512.png",
      sizes: "512x512",
      type: "image/png",
      purpose: "maskable",
    },
  ],
};

/**
 * The installable web application: the manifest, and a service worker that keeps the whole build
 * (every screen's code, the styles, the texts, the fonts and pictures), so that the application starts
 * without a connection and never mixes the files of two builds. A new build waits until the open
 * application says it may take over (its "Reload"). Of the API, only the reference answers the
 * splash needs are kept.
 */
function installableApp() {
  return VitePWA({
    registerType: "prompt",
    injectRegister: false,
    manifest,
    includeManifestIcons: false,
    workbox: {
      globPatterns: ["**/*.{js,css,html,json,woff2,png,PNG,jpg,svg}"],
      globIgnores: ["**/*.br", "**/*.gz", "**/*.map"],
      // Only the bundler's own files carry their content's hash in their names; the pictures under
      // assets/images keep theirs across builds and are kept by their content's revision.
      dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/,
      maximumFileSizeToCacheInBytes: 1024 * 1024,
      navigateFallback: "/index.html",
      navigateFallbackDenylist: [/^\/(api|uploads|dev|pay|socket\.io)(\/|$)/],
      cleanupOutdatedCaches: true,
      // The first worker takes the page it was registered from at once, so that the rest of a first
      // visit is kept; a later one waits for the application's "Reload".
      clientsClaim: true,
      inlineWorkboxRuntime: true,
      runtimeCaching: [referenceAnswers],
    },
  });
}

/**
 * Class names of style modules: the rule's own name, which people and tests read, and a mark of its
 * file, the same for every rule of the file, which keeps the names short once compressed. The mark
 * comes from the file's path alone, so every build of the same sources names alike; two files whose
 * marks meet on a rule of the same name stop the build instead of sharing a class.
 */
function scopedClassNames(root: string) {
  const owners = new Map<string, string>();
  return (name: string, filename: string) => {
    const file = relative(root, filename.split("?")[0] ?? filename)
      .split(sep)
      .join("/");
    const mark = createHash("sha256").update(file).digest("base64url").slice(0, 5);
    const scoped = `${name}_${mark}`;
    const owner = owners.get(scoped);
    if (owner !== undefined && owner !== file)
      throw new Error(`the style files ${owner} and ${file} would both name the class ${scoped}`);
    owners.set(scoped, file);
    return scoped;
  };
}

// The reference server serves the built client on the same origin as the API,
// so the dev server forwards the API, uploads and the push channel to it.
const apiTarget = process.env.TOURVIA_API_TARGET ?? "http://localhost:8080";

export default defineConfig(({ mode }) => {
  const native = mode === "native";
  return {
    plugins: [
      react(),
      plainDynamicImports(),
      bootSplashFirst(),
      ...(native ? [nativeTarget()] : [installableApp(), precompress()]),
    ],
    css: {
      // The build's minifier would rewrite `:dir()` into a list of languages, which says nothing of
      // a text whose direction comes from its letters (dir="auto"); the browsers that run the
      // application read `:dir()` themselves, and older ones only lose the alignment it gives.
      lightningcss: { exclude: Features.DirSelector },
      modules: { generateScopedName: scopedClassNames(import.meta.dirname) },
    },
    server: {
      port: 5173,
      proxy: {
        "/api": apiTarget,
        "/uploads": apiTarget,
        "/dev": apiTarget,
        "/pay": apiTarget,
        "/socket.io": { target: apiTarget, ws: true },
      },
    },
    build: {
      // The shells copy their own build (`npm run native:sync`).
      outDir: native ? "dist-native" : "dist",
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      // A lazy screen's modules are fetched when it is first opened (or preloaded by the router), not
      // listed ahead in the entry: that list of every chunk cost the first start more than it saved.
      modulePreload: false,
      // One stylesheet, fetched with the page and kept: lazy screens wait for no styles of their own,
      // and the entry carries no list of style files. Each module's rules still come after those of
      // the modules it imports, as they did when loaded one file at a time.
      cssCodeSplit: false,
      rollupOptions: {
        onwarn(warning, warn) {
          // The splash and the onboarding come with the entry on purpose, though their routes import
          // them as every route does.
          if (
            warning.code === "INEFFECTIVE_DYNAMIC_IMPORT" &&
            /(Splash|WelcomePage)\.tsx/.test(warning.message)
          )
            return;
          warn(warning);
        },
      },
    },
  };
});
