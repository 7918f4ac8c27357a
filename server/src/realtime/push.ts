import type { FastifyInstance } from "fastify";
import { Server } from "socket.io";
import type { PushMessage } from "../domain/notifications";
import { devicesOf } from "../repositories/devices";

export type { PushMessage };

export const PUSH_NAMESPACE = "/push";
export const PUSH_EVENT = "notification";

export interface PushChannel {
  /** Sends the message to every signed-in device of the account. */
  toAccount(accountId: number, message: PushMessage): Promise<number>;
  /** Sends the message to one device (signed in, as the caller knows). */
  toDevice(deviceId: string, message: PushMessage): void;
  /** Sends the same message to many devices at once: one broadcast, whatever their number. */
  toDevices(deviceIds: readonly string[], message: PushMessage): void;
  close(): Promise<void>;
}

const deviceRoom = (deviceId: string) => `device:${deviceId}`;

/**
 * The push channel: a Socket.IO namespace on the API server. A device connects with
 * `auth: { device_id }` (or `?device_id=`), the same token it sends as `device_id` when signing in;
 * messages for the account it signed in with arrive as "notification" events.
 */
export function createPushChannel(app: FastifyInstance): PushChannel {
  const io = new Server(app.server, { path: "/socket.io/", cors: { origin: true }, serveClient: false });
  const nsp = io.of(PUSH_NAMESPACE);
  nsp.use((socket, next) => {
    const raw = socket.handshake.auth?.device_id ?? socket.handshake.query.device_id;
    const deviceId = typeof raw === "string" ? raw.trim() : "";
    if (!deviceId || deviceId.length > 512) return next(new Error("device_id is required"));
    socket.data.deviceId = deviceId;
    next();
  });
  nsp.on("connection", (socket) => {
    socket.join(deviceRoom(socket.data.deviceId as string));
  });

  return {
    async toAccount(accountId, message) {
      const devices = await devicesOf(app.db, accountId);
      for (const device of devices) nsp.to(deviceRoom(device)).emit(PUSH_EVENT, message);
      return devices.length;
    },
    toDevice(deviceId, message) {
      nsp.to(deviceRoom(deviceId)).emit(PUSH_EVENT, message);
    },
    toDevices(deviceIds, message) {
      if (deviceIds.length > 0) nsp.to(deviceIds.map(deviceRoom)).emit(PUSH_EVENT, message);
    },
    close: () =>
      new Promise<void>((resolve) => {
        nsp.disconnectSockets(true);
        // The HTTP server belongs to Fastify, which closes it; only the engine is stopped here.
        io.engine.close();
        resolve();
      }),
  };
}
