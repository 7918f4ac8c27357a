import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import type { ReactNode } from "react";
import bodyPlugin, { UploadedFile } from "../../../server/src/plugins/body";
import envelopePlugin from "../../../server/src/plugins/envelope";
import languagePlugin from "../../../server/src/plugins/language";
import uploadsPlugin from "../../../server/src/plugins/uploads";
import { LocalFolderStore } from "../../../server/src/storage/local";
import type { AppContext } from "../../src/general/AppContext";
import { createAppContext } from "../../src/general/createAppContext";
import { DioUtils } from "../../src/general/helper/configuration/DioUtils";
import { GlobalState } from "../../src/general/helper/storage/GlobalState";
import type { Overlays, ToastKind } from "../../src/general/utilities/overlays/Overlays";
import { routeTable } from "../../src/routeTable";
import {
  FakeConnectivity,
  FakePushMessaging,
  MemoryPreferences,
  RecordingLocalNotifications,
} from "../fakePlatform";

/**
 * Makes the test page live on `origin`, so the client's requests to a server there are
 * same-origin, as they are in production where the reference server serves the client.
 */
export function pageAt(origin: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/`);
}

/** Remembers what the client showed, in order. */
export class RecordingOverlays implements Overlays {
  readonly toasts: { message: string; kind: ToastKind }[] = [];
  readonly dialogs: ReactNode[] = [];
  loading = false;
  loadingShown = 0;
  loadingDismissed = 0;
  toast(message: string, kind: ToastKind) {
    this.toasts.push({ message, kind });
  }
  showLoading() {
    this.loading = true;
    this.loadingShown++;
  }
  dismissLoading() {
    this.loading = false;
    this.loadingDismissed++;
  }
  showDialog(content: ReactNode) {
    this.dialogs.push(content);
  }
  async showSheet() {
    return undefined;
  }
  get messages(): string[] {
    return this.toasts.map((t) => t.message);
  }
}

export interface ClientKit {
  context: AppContext;
  overlays: RecordingOverlays;
  preferences: MemoryPreferences;
  connectivity: FakeConnectivity;
  push: FakePushMessaging;
  notifications: RecordingLocalNotifications;
}

/** A client context whose API base is `apiBaseUrl`; texts are their keys. */
export function clientFor(apiBaseUrl: string, options: { deviceToken?: string | null } = {}): ClientKit {
  DioUtils.baseUrl = apiBaseUrl;
  GlobalState.instance.clearToken();
  pageAt(new URL(apiBaseUrl).origin);
  const overlays = new RecordingOverlays();
  const preferences = new MemoryPreferences();
  const connectivity = new FakeConnectivity();
  const push = new FakePushMessaging(
    options.deviceToken === undefined ? "services-device" : options.deviceToken,
  );
  const notifications = new RecordingLocalNotifications();
  const context = createAppContext({
    emptyStack: true,
    routes: routeTable,
    overlays,
    platform: { preferences, connectivity, push, localNotifications: notifications },
  });
  context.tr = (key: string) => key;
  return { context, overlays, preferences, connectivity, push, notifications };
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
  /** When it arrived (`performance.now()`). */
  at: number;
}

/** A tiny server for the answers the reference server never gives: each path answers as told. */
export interface CannedServer {
  url: string;
  apiBaseUrl: string;
  requests: SeenRequest[];
  close(): Promise<void>;
}

export async function startCannedServer(
  answers: Record<
    string,
    {
      status: number;
      body?: unknown;
      headers?: Record<string, string> /** answer this much later */;
      delayMs?: number;
    }
  >,
): Promise<CannedServer> {
  const requests: SeenRequest[] = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const path = (request.url ?? "").replace(/^\/api\//, "").split("?")[0];
      requests.push({
        method: request.method ?? "",
        url: path,
        headers: request.headers,
        body: Buffer.concat(chunks).toString("utf8"),
        at: performance.now(),
      });
      const answer = answers[path] ?? { status: 404, body: { status: false, message: "no such path" } };
      setTimeout(() => {
        response.writeHead(answer.status, { "content-type": "application/json", ...answer.headers });
        response.end(answer.body === undefined ? "" : JSON.stringify(answer.body));
      }, answer.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    apiBaseUrl: `${url}/api/`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A loopback address nothing listens on. */
export async function refusedAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export interface EchoedRequest {
  headers: Record<string, string | string[] | undefined>;
  contentType: string;
  body: unknown;
}

/**
 * The reference server's own body parser behind one route that tells what it received; files
 * come back as `{ file, size }`.
 */
export async function startEchoServer(): Promise<{
  url: string;
  apiBaseUrl: string;
  last(): EchoedRequest;
  close(): Promise<void>;
}> {
  const uploadDir = mkdtempSync(join(tmpdir(), "tourvia-echo-"));
  const app: FastifyInstance = Fastify({ logger: false });
  let seen: EchoedRequest | undefined;
  await app.register(languagePlugin);
  await app.register(envelopePlugin);
  await app.register(bodyPlugin);
  const describe = (value: unknown): unknown => {
    if (value instanceof UploadedFile) return { file: value.originalName, size: value.size };
    if (Array.isArray(value)) return value.map(describe);
    if (typeof value === "object" && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, describe(v)]));
    }
    return value;
  };
  // The echo reads multipart bodies the way the server's upload routes do, in a scope of its own.
  await app.register(async (scope) => {
    await scope.register(uploadsPlugin, {
      store: new LocalFolderStore(uploadDir),
      maxUploadBytes: 1024 * 1024,
    });
    scope.route({
      method: ["GET", "POST", "PUT", "PATCH", "DELETE"],
      url: "/api/echo",
      // The server's routes take files only when they say so; the echo takes whatever the client sends.
      config: { uploads: { files: 100, bytes: 100 * 1024 * 1024 } },
      handler: async (request) => {
        seen = {
          headers: request.headers,
          contentType: String(request.headers["content-type"] ?? ""),
          body: describe(request.body ?? null),
        };
        return { status: true, message: "", data: null };
      },
    });
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    apiBaseUrl: `${url}/api/`,
    last() {
      if (!seen) throw new Error("nothing reached the echo route");
      return seen;
    },
    async close() {
      await app.close();
      rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/** The smallest PNG: what the server's content check accepts as a picture. */
export function pngFile(name: string): File {
  const bytes = Uint8Array.from(
    atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=="),
    (c) => c.charCodeAt(0),
  );
  return new File([bytes], name, { type: "image/png" });
}

/** Waits until `check` passes (for effects that settle after a few ticks). */
export async function eventually(check: () => void | Promise<void>, timeoutMs = 4000): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() - start > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/** An account record as the server sends it: a customer for type 2, a provider for 3. */
export function accountJson(typeId: 2 | 3, token = `token-of-${typeId}`): Record<string, unknown> {
  return {
    id: typeId * 10,
    first_name: typeId === 2 ? "Sara" : "Omar",
    last_name: "Ali",
    phone: "+966512345678",
    image: "",
    is_complete: true,
    lang: "ar",
    is_notify: 1,
    token,
    user_type: { id: typeId, name: typeId === 2 ? "user" : "provider" },
  };
}
