import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { Server, type Socket } from "socket.io";
import type { Lang } from "../domain/language";
import { messageRecord, type StoredMessage } from "../domain/messages";
import { bearerToken } from "../plugins/auth";
import { CONNECTION_IDLE_MS, capConnections, httpServerOptions } from "../plugins/limits";
import { isMember, markSeen, takeUnrelayed } from "../repositories/chat";
import { accountForToken, tokenAlive } from "../repositories/tokens";

export interface ChatServer {
  listen(port: number, host: string): Promise<number>;
  close(): Promise<void>;
  /** Disconnects, at once, every socket opened with one of these (revoked) tokens. */
  disconnectTokens(tokenIds: number[]): void;
  /**
   * Relays the sender's stored messages of the room that were not relayed yet to the room's other
   * members, and yields how many there were. The API calls it as it stores a message; a socket's
   * "sendMessage" calls it again, which finds nothing left unless a relay failed.
   */
  relay(roomId: number, senderId: number): Promise<number>;
  /**
   * Who of the room's other members has it open, and the delivery of stored messages to them: the
   * API asks before it stores a message (those readers have seen it) and delivers once it is stored.
   */
  present(
    roomId: number,
    senderId: number,
  ): Promise<{ readers: number[]; deliver(messages: readonly StoredMessage[]): void }>;
  readonly io: Server;
}

const roomName = (roomId: number) => `room:${roomId}`;
const tokenRoom = (tokenId: number) => `token:${tokenId}`;

interface ChatSocketData {
  accountId: number;
  tokenId: number;
  lang: Lang;
  roomId?: number;
}

function handshakeToken(socket: Socket): string | undefined {
  const auth = socket.handshake.auth as Record<string, unknown> | undefined;
  if (typeof auth?.token === "string" && auth.token) return auth.token.replace(/^Bearer\s+/i, "");
  const fromHeader = bearerToken(socket.handshake.headers.authorization);
  if (fromHeader) return fromHeader;
  const q = socket.handshake.query.token;
  return typeof q === "string" && q ? q : undefined;
}

function toRoomId(value: unknown): number | undefined {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

type Ack = ((answer: { status: boolean }) => void) | undefined;
const reply = (ack: unknown, status: boolean) => {
  if (typeof ack === "function") (ack as NonNullable<Ack>)({ status });
};

/**
 * The chat server: its own HTTP server and port. A socket signs in with the bearer token
 * (`auth: { token }`, an `Authorization` header or `?token=`); "enterChat" admits it to a room only when
 * its account is a member. A message is relayed to the room's other members as the API stores it;
 * "sendMessage" is a nudge that relays whatever of the sender's is still unrelayed, so a lost nudge loses nothing.
 */
export function createChatServer(app: FastifyInstance): ChatServer {
  const http: HttpServer = createServer(httpServerOptions(app.config), (_req, res) => {
    res.writeHead(404).end();
  });
  http.timeout = CONNECTION_IDLE_MS;
  capConnections(http, app.config, app.log, "chat");
  const io = new Server(http, { cors: { origin: true }, serveClient: false });

  io.use(async (socket, next) => {
    try {
      const found = await accountForToken(app.db, handshakeToken(socket));
      if (!found?.account.is_complete || found.account.is_blocked) {
        return next(new Error("unauthenticated"));
      }
      const data: ChatSocketData = {
        accountId: found.account.id,
        tokenId: found.tokenId,
        lang: found.account.lang === "en" ? "en" : "ar",
      };
      socket.data = data;
      next();
    } catch (err) {
      app.log.error({ err }, "chat handshake failed");
      next(new Error("unavailable"));
    }
  });

  io.on("connection", (socket) => {
    const data = socket.data as ChatSocketData;
    // Joined before the token is looked at again, so a log-out between the handshake and now is not missed.
    socket.join(tokenRoom(data.tokenId));
    tokenAlive(app.db, data.tokenId)
      .then((alive) => {
        if (!alive) socket.disconnect(true);
      })
      .catch((err) => app.log.error({ err }, "chat token check failed"));
    // A failing handler must not take the process down; the sender just gets a negative acknowledgement.
    const guarded =
      (handler: (payload: unknown, ack?: unknown) => Promise<void>) => (payload: unknown, ack?: unknown) => {
        handler(payload, ack).catch((err) => {
          app.log.error({ err }, "chat event failed");
          reply(ack, false);
        });
      };

    socket.on(
      "enterChat",
      guarded(async (payload, ack) => {
        const roomId = toRoomId((payload as Record<string, unknown> | null)?.room_id);
        if (!roomId || !(await isMember(app.db, roomId, data.accountId))) return reply(ack, false);
        if (data.roomId && data.roomId !== roomId) socket.leave(roomName(data.roomId));
        data.roomId = roomId;
        await socket.join(roomName(roomId));
        reply(ack, true);
      }),
    );

    // The payload is never forwarded: what the others receive is built from the stored messages.
    socket.on(
      "sendMessage",
      guarded(async (_payload, ack) => {
        const roomId = data.roomId;
        if (!roomId) return reply(ack, false);
        reply(ack, (await relay(roomId, data.accountId)) > 0);
      }),
    );
  });

  /** The room's other members whose sockets are in it, by socket. */
  async function othersIn(roomId: number, senderId: number) {
    return (await io.in(roomName(roomId)).fetchSockets()).filter(
      (s) => (s.data as ChatSocketData).accountId !== senderId,
    );
  }

  function emitTo(others: Awaited<ReturnType<typeof othersIn>>, messages: readonly StoredMessage[]) {
    for (const other of others) {
      const reader = other.data as ChatSocketData;
      for (const m of messages) {
        other.emit("sendMessageRes", messageRecord(m, reader.accountId, reader.lang, app.config.timeZone));
      }
    }
  }

  /** A nudge: the sender's stored messages a failed relay left behind, to the others in the room. */
  async function relay(roomId: number, senderId: number): Promise<number> {
    const messages = await takeUnrelayed(app.db, roomId, senderId, app.clock.now());
    if (messages.length === 0) return 0;
    const others = await othersIn(roomId, senderId);
    emitTo(others, messages);
    // A member with the room open has it on his screen: it is read.
    for (const reader of new Set(others.map((o) => (o.data as ChatSocketData).accountId)))
      await markSeen(app.db, roomId, reader);
    return messages.length;
  }

  return {
    io,
    listen: (port, host) =>
      new Promise((resolve, reject) => {
        http.once("error", reject);
        http.listen(port, host, () => resolve((http.address() as AddressInfo).port));
      }),
    close: () =>
      new Promise<void>((resolve) => {
        io.close(() => resolve());
      }),
    disconnectTokens: (tokenIds) => {
      if (tokenIds.length) io.in(tokenIds.map(tokenRoom)).disconnectSockets(true);
    },
    relay,
    async present(roomId, senderId) {
      const others = await othersIn(roomId, senderId);
      return {
        readers: [...new Set(others.map((o) => (o.data as ChatSocketData).accountId))],
        deliver: (messages) => emitTo(others, messages),
      };
    },
  };
}
