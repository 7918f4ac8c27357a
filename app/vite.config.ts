import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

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

// The reference server serves the built client on the same origin as the API,
// so the dev server forwards the API, uploads and the push channel to it.
const apiTarget = process.env.TOURVIA_API_TARGET ?? "http://localhost:8080";

export default defineConfig({
  plugins: [react(), precompress()],
  css: {
    modules: {
      // The rule's own name, which people and tests read, and a hash of its file and name: the same
      // in every build of the same sources.
      generateScopedName: "[local]_[hash:base64:5]",
    },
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
    outDir: "dist",
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // A lazy screen's modules are fetched when it is first opened (or preloaded by the router), not
    // listed ahead in the entry: that list of every chunk cost the first start more than it saved.
    modulePreload: false,
    // One stylesheet, fetched with the page and kept: lazy screens wait for no styles of their own,
    // and the entry carries no list of style files. Each module's rules still come after those of
    // the modules it imports, as they did when loaded one file at a time.
    cssCodeSplit: false,
  },
});
