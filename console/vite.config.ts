import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

/**
 * The operator console, served by the reference server at /console/. In development (`npm run dev`)
 * Vite serves it with hot reload and forwards the console's API and the stored pictures to the server.
 */
const target = process.env.TOURVIA_API_TARGET ?? "http://localhost:8080";

export default defineConfig({
  base: "/console/",
  plugins: [react()],
  build: { outDir: "dist", emptyOutDir: true, sourcemap: false },
  server: {
    port: Number(process.env.CONSOLE_DEV_PORT ?? 5174),
    strictPort: false,
    proxy: { "/console/api": target, "/uploads": target },
  },
});
