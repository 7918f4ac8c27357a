import { relative, sep } from "node:path";
import type { FastifyStaticOptions } from "@fastify/static";

/** The bundler's output: `assets/<name>-<8-character hash>.<ext>`, straight under /assets (public files live in subfolders). */
const HASHED = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/;
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|xml|webmanifest)$/;

export function isHashedAsset(path: string): boolean {
  return HASHED.test(path);
}

function cacheControl(name: string): string {
  if (isHashedAsset(name)) return "public, max-age=31536000, immutable";
  // Pictures keep their names across releases; an hour spares the page asking again for each use.
  if (name.startsWith("assets/images/")) return "public, max-age=3600";
  return "no-cache";
}

/**
 * How the built client is served: the build's brotli and gzip copies when the browser takes them,
 * hashed files cached for a year as immutable (a new build has new names), pictures for an hour,
 * and the rest (index.html, translations) revalidated on every use.
 */
export function clientFileOptions(root: string): Partial<FastifyStaticOptions> {
  return {
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => {
      const name = relative(root, path)
        .split(sep)
        .join("/")
        .replace(/\.(br|gz)$/, "");
      res.setHeader("Cache-Control", cacheControl(name));
      if (COMPRESSIBLE.test(name)) res.setHeader("Vary", "Accept-Encoding");
    },
  };
}
