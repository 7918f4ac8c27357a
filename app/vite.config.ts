import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The reference server serves the built client on the same origin as the API,
// so the dev server forwards the API, uploads and the push channel to it.
const apiTarget = process.env.TOURVIA_API_TARGET ?? "http://localhost:8080";

export default defineConfig({
  plugins: [react()],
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
  },
});
