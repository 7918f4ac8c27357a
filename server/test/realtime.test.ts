/*
 * These tests connect real Socket.IO clients to a reference server and check what reaches them. A
 * chat message is stored through the HTTP API, which also relays it to members who have the room
 * open; the socket's sendMessage event is only an announcement that makes the server relay what is
 * still waiting. The push channel is a separate namespace addressed by device id. Three signed-in
 * accounts and one room are shared by the tests, and the paging test reads the messages that the
 * first one wrote.
 */
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AllMessageDataModel, ChatMessageModel } from "../../app/src/general/models/AllMessageDataModel";
import { GeneralMessageModel } from "../../app/src/general/models/GeneralMessageModel";
import { createChatRoom } from "../src/repositories/chat";
import { type ReferenceServer, startReferenceServer } from "../src/testing";
import { client, signInNew } from "./helpers";

let server: ReferenceServer;
let api: ReturnType<typeof client>;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
let roomId: number;
/**
 * Every socket opened by connect is kept here so that the teardown can close it, even when a test
 * fails halfway.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startReferenceServer();
  api = client(server);
  // The const assertion keeps each row a fixed triple with literal types, so the account type
  // stays 2 or 3 and does not widen to a mix of string and number.
  for (const [name, phone, type] of [
    ["customer", "+966500000001", 2],
    ["provider", "+966500000011", 3],
    ["outsider", "+966500000002", 2],
  ] as const) {
    // The device id given at sign-in, such as device-customer, is what the push tests later
    // connect with.
    const { token, user } = await server.signIn(phone, type, `device-${name}`);
    tokens[name] = token;
    ids[name] = Number(user.id);
  }
  // Only the customer and the provider belong to this room. The outsider is signed in just as
  // validly, so being refused there is about membership and not about the token.
  roomId = await createChatRoom(server.db, ids.customer, ids.provider, server.clock.now());
});
afterAll(async () => {
  for (const s of sockets) s.disconnect();
  await server.close();
});

/**
 * Each call opens a connection of its own: without forceNew, Socket.IO may share one between
 * sockets to the same host. Reconnection is off so that a refused or closed socket stays that way
 * and the tests can observe it.
 */
function connect(url: string, auth: Record<string, string>, namespace = "/"): Socket {
  const socket = io(url + namespace, {
    transports: ["websocket"],
    auth,
    reconnection: false,
    forceNew: true,
  });
  sockets.push(socket);
  return socket;
}

/**
 * Turns the outcome into true or false and does not reject, so a refusal can be asserted like any
 * result. It must be called right after connect, because a socket that has already connected fires
 * no further event and the promise would never settle.
 */
const connected = (socket: Socket) =>
  new Promise<boolean>((resolve) => {
    socket.once("connect", () => resolve(true));
    socket.once("connect_error", () => resolve(false));
  });

async function enter(
  name: string,
  room = roomId,
): Promise<{ socket: Socket; received: unknown[]; admitted: boolean }> {
  const socket = connect(server.chatUrl, { token: tokens[name] });
  expect(await connected(socket)).toBe(true);
  const received: unknown[] = [];
  // The listener is attached before entering the room, so a message relayed during or right after
  // entering is not lost.
  socket.on("sendMessageRes", (m: unknown) => received.push(m));
  // Admission is returned and not asserted, since the outsider is expected to connect and then be
  // turned away from the room.
  const ack = (await socket.emitWithAck("enterChat", {
    user_id: String(ids[name]),
    room_id: String(room),
  })) as {
    status: boolean;
  };
  return { socket, received, admitted: ack.status };
}

/**
 * Sends a message the way the app does: it is stored through the API first and announced over the
 * socket afterwards. It always uses the shared room, so the socket passed in should have entered
 * that one.
 */
async function say(name: string, socket: Socket, text: string) {
  const stored = await api.post(
    `send-message/${roomId}`,
    { message: text },
    { token: tokens[name], lang: "en" },
  );
  expect(stored.httpStatus).toBe(200);
  const own = ChatMessageModel.fromJson(stored.data);
  expect(own.isSender).toBe(1);
  // The app emits its own local copy; the server must relay what it stored instead.
  await socket.emitWithAck("sendMessage", { ...own.toJson(), body: "forged", id: 1 });
}

/**
 * A short real wait for events still in flight. Checking that something did not arrive means
 * little without it, because the list might simply not be filled yet.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe("chat server", () => {
  it("relays stored messages between the two members and to no one else", async () => {
    const customer = await enter("customer");
    const provider = await enter("provider");
    const outsider = await enter("outsider");
    expect([customer.admitted, provider.admitted, outsider.admitted]).toEqual([true, true, false]);
    // A socket without a token is refused at the connection itself, unlike the outsider, who is
    // refused on entering the room.
    const anonymous = connect(server.chatUrl, {});
    expect(await connected(anonymous)).toBe(false);

    await say("customer", customer.socket, "Hello from the customer");
    await say("provider", provider.socket, "Hello from the guide");
    await settle();

    const toProvider = provider.received.map(ChatMessageModel.fromJson);
    const toCustomer = customer.received.map(ChatMessageModel.fromJson);
    // Exactly one message is expected on each side, so a sender does not receive his own. The text
    // is the stored one and not the forged body from the announcement, and isSender is 0 because
    // it is worked out for the receiver.
    expect(toProvider.map((m) => [m.body, m.isSender, m.name])).toEqual([
      ["Hello from the customer", 0, "سارة"],
    ]);
    expect(toCustomer.map((m) => [m.body, m.isSender, m.name])).toEqual([
      ["Hello from the guide", 0, "خالد"],
    ]);
    expect(outsider.received).toEqual([]);
  });

  it("relays each message once, as the API stores it, whatever announcements follow or race", async () => {
    // A new room for the same two members keeps the earlier messages out of the counts.
    const room = await createChatRoom(server.db, ids.customer, ids.provider, server.clock.now());
    const customer = await enter("customer", room);
    const provider = await enter("provider", room);
    const bodies = ["one", "two", "three", "four", "five"];
    for (const body of bodies) {
      const stored = await api.post(`send-message/${room}`, { message: body }, { token: tokens.customer });
      expect(stored.httpStatus).toBe(200);
    }
    // Relayed before the API answered: no announcement was needed.
    expect(provider.received.map((m) => ChatMessageModel.fromJson(m).body)).toEqual(bodies);
    // Five announcements are sent at once with nothing left to relay. Each must be acknowledged
    // with a false status, and the provider must still have five messages and not more.
    const acks = await Promise.all(bodies.map(() => customer.socket.emitWithAck("sendMessage", {})));
    await settle();
    expect(provider.received).toHaveLength(bodies.length);
    expect(acks.filter((a) => (a as { status: boolean }).status)).toHaveLength(0);
    // The reader had the room open: it is read.
    const rooms = (await api.get<unknown[]>("my-messages", { token: tokens.provider })).data.map((c) =>
      GeneralMessageModel.fromJson(c),
    );
    // The provider only had the room open and never fetched its page, so receiving the relay is
    // enough to count as having read it.
    expect(rooms.find((c) => c.roomId === room)?.unseenMessagesCount).toBe(0);
  });

  it("an announcement relays what a failed relay left behind, and every message carries its moment", async () => {
    const room = await createChatRoom(server.db, ids.customer, ids.provider, server.clock.now());
    const customer = await enter("customer", room);
    const stored = await api.post(`send-message/${room}`, { message: "kept" }, { token: tokens.customer });
    const own = ChatMessageModel.fromJson(stored.data);
    const row = await server.db
      .selectFrom("chat_messages")
      .select("created_at")
      .where("id", "=", own.id)
      .executeTakeFirstOrThrow();
    // The answer must carry the stored time exactly; the relayed copy is compared with the same
    // value below.
    expect(own.createdAt).toBe(row.created_at);
    // As if the relay had failed when the message was stored, with the reader away.
    await server.db.updateTable("chat_messages").set({ relayed_at: null }).where("id", "=", own.id).execute();
    // The provider enters only after the message was stored and its relay mark cleared, so the one
    // copy he receives comes from the later relay.
    const provider = await enter("provider", room);
    const ack = (await customer.socket.emitWithAck("sendMessage", {})) as { status: boolean };
    await settle();
    // The status is true here because the announcement found something to relay, in contrast to
    // the false answers in the previous test.
    expect(ack.status).toBe(true);
    const relayed = provider.received.map(ChatMessageModel.fromJson);
    expect(relayed.map((m) => [m.id, m.body, m.isSender, m.createdAt])).toEqual([
      [own.id, "kept", 0, own.createdAt],
    ]);
  });

  it("pages the room newest first, marks it seen and lists it in my-messages", async () => {
    const before = (await api.get<unknown[]>("my-messages", { token: tokens.provider })).data.map(
      GeneralMessageModel.fromJson,
    );
    const mine = before.find((c) => c.roomId === roomId)!;
    // The last message is the one the provider wrote at the end of the first test. The receiver is
    // the other member as seen by the caller, so the provider is shown the customer.
    expect([mine.lastMessage, mine.receiverId]).toEqual(["Hello from the guide", ids.customer]);

    const page = await api.get(`get-room-messages/${roomId}`, { token: tokens.customer, lang: "en" });
    const read = AllMessageDataModel.fromJson(page.data);
    expect(read.members[0].id).toBe(ids.provider);
    // The page is read as the customer, so isSender is 0 for the guide's message and 1 for his
    // own: the same rows give other values to another reader.
    expect(read.messages.data.map((m) => [m.body, m.isSender])).toEqual([
      ["Hello from the guide", 0],
      ["Hello from the customer", 1],
    ]);
    // Everything fits on one page, and a missing neighbour page is given to the app's model as an
    // empty string.
    expect([read.messages.pagination.nextPageUrl, read.messages.pagination.pervPageUrl]).toEqual(["", ""]);

    const after = (await api.get<unknown[]>("my-messages", { token: tokens.customer })).data.map(
      GeneralMessageModel.fromJson,
    );
    expect(after.find((c) => c.roomId === roomId)?.unseenMessagesCount).toBe(0);
  });

  it("keeps non-members out of the room's pages and sending, as if the room did not exist", async () => {
    // A room that exists and one that does not must answer alike in status, message and data, so
    // an outsider cannot tell from them whether a room is there.
    for (const room of [roomId, 99_999]) {
      const page = await api.get(`get-room-messages/${room}`, { token: tokens.outsider });
      const send = await api.post(`send-message/${room}`, { message: "hi" }, { token: tokens.outsider });
      expect([page.httpStatus, page.message, page.data]).toEqual([404, "العنصر المطلوب غير موجود", null]);
      expect([send.httpStatus, send.message, send.data]).toEqual([404, "العنصر المطلوب غير موجود", null]);
    }
  });

  it("refuses a cursor that is not one of this room's, and a page size out of bounds, naming the field", async () => {
    const other = await createChatRoom(server.db, ids.customer, ids.provider, server.clock.now());
    // Three messages with a limit of 2 leave one over, which is what makes the answer carry a
    // cursor to the next page.
    for (let i = 0; i < 3; i++)
      await api.post(`send-message/${other}`, { message: `m${i}` }, { token: tokens.customer });
    const first = await api.get<unknown>(`get-room-messages/${other}?limit=2`, { token: tokens.customer });
    // The cursor stands beside data in the answer and not inside it, so the typed client does not
    // know it and a cast is needed.
    const cursor = (first as unknown as { next_cursor: string }).next_cursor;
    expect(cursor).toEqual(expect.any(String));
    // The first cursor is a real one, but from the other room, so it is refused only for where it
    // is used. The limits 0 and 51 lie just outside the range on either side.
    for (const [query, field] of [
      [`cursor=${cursor}`, "cursor"],
      ["cursor=bm90LWEtY3Vyc29y", "cursor"],
      ["limit=0", "limit"],
      ["limit=51", "limit"],
    ]) {
      const answer = await api.get(`get-room-messages/${roomId}?${query}`, { token: tokens.customer });
      // The query is passed as the assertion's message, so a failure tells which row of the table
      // caused it.
      expect([answer.httpStatus, Object.keys(answer.errors ?? {})], query).toEqual([422, [field]]);
    }
  });
});

describe("push channel", () => {
  it("delivers a notification to the account's signed-in device and no other", async () => {
    const mine = connect(server.url, { device_id: "device-customer" }, "/push");
    const other = connect(server.url, { device_id: "device-outsider" }, "/push");
    const unknown = connect(server.url, { device_id: "device-never-signed-in" }, "/push");
    // This only waits until each attempt has ended and does not assert the result, so for the
    // unknown device it makes no difference here whether the channel accepts it.
    await Promise.all([mine, other, unknown].map(connected));
    const got: Record<string, unknown[]> = { mine: [], other: [], unknown: [] };
    mine.on("notification", (m: unknown) => got.mine.push(m));
    other.on("notification", (m: unknown) => got.other.push(m));
    unknown.on("notification", (m: unknown) => got.unknown.push(m));

    const id = await server.app.notify(ids.customer, {
      type: "offer",
      title: { ar: "عرض جديد", en: "New offer" },
      body: { ar: "وصلك عرض", en: "You have an offer" },
      data: { order_id: 5 },
    });
    await settle();
    // The device receives one language as plain text, here Arabic, although both were given. The
    // type and the new notification's id are merged into the data, so the app can tell what
    // arrived.
    expect(got.mine).toEqual([
      {
        notification: { title: "عرض جديد", body: "وصلك عرض" },
        data: { order_id: 5, type: "offer", notification_id: id },
      },
    ]);
    expect([got.other, got.unknown]).toEqual([[], []]);
  });
});

describe("a revoked token", () => {
  // The calls are wrapped in functions because this table is built before the setup has run, when
  // api has no value yet.
  it.each([
    { how: "logout", revoke: (token: string) => api.post("logout", { device_id: "" }, { token }) },
    { how: "delete-account", revoke: (token: string) => api.get("delete-account", { token }) },
  ])(
    "after $how, disconnects its chat socket at once, and the room reaches it no more",
    async ({ how, revoke }) => {
      const phone = how === "logout" ? "+966515000001" : "+966515000002";
      // Each case signs in a new account with its own phone and device, since revoking one of the
      // shared accounts would break the other tests.
      const signedIn = await signInNew(server, phone, 2, `device-${how}`);
      await api.post(
        "complete-user-register",
        { phone, first_name: "Rana", last_name: "Adel" },
        { token: signedIn.token },
      );
      const room = await createChatRoom(
        server.db,
        Number(signedIn.user.id),
        ids.provider,
        server.clock.now(),
      );
      const listener = connect(server.chatUrl, { token: signedIn.token });
      expect(await connected(listener)).toBe(true);
      expect(
        ((await listener.emitWithAck("enterChat", { room_id: String(room) })) as { status: boolean }).status,
      ).toBe(true);
      const received: unknown[] = [];
      listener.on("sendMessageRes", (m: unknown) => received.push(m));
      const pushed: unknown[] = [];
      const device = connect(server.url, { device_id: `device-${how}` }, "/push");
      device.on("notification", (m: unknown) => pushed.push(m));
      expect(await connected(device)).toBe(true);
      // The promise is set up before the token is revoked. The disconnect may come before the HTTP
      // answer does, and a listener added afterwards would miss it and wait forever.
      const closed = new Promise<string>((resolve) => listener.once("disconnect", resolve));

      expect((await revoke(signedIn.token)).httpStatus).toBe(200);
      // Socket.IO gives this reason when the server itself closes the socket, so a dropped network
      // connection would not pass.
      expect(await closed).toBe("io server disconnect");

      // The provider talks in the room and the account is notified: nothing reaches the revoked sign-in.
      const guide = connect(server.chatUrl, { token: tokens.provider });
      expect(await connected(guide)).toBe(true);
      // The provider enters and announces as usual, so the silence on the other side cannot come
      // from a message that was never sent.
      await guide.emitWithAck("enterChat", { room_id: String(room) });
      await api.post(`send-message/${room}`, { message: "Are you there?" }, { token: tokens.provider });
      await guide.emitWithAck("sendMessage", {});
      await server.app.notify(Number(signedIn.user.id), {
        type: "test",
        title: { ar: "ت", en: "T" },
        body: { ar: "ن", en: "B" },
      });
      await settle();
      // The push device was connected and working before the token was revoked, so an empty list
      // shows that it no longer receives the account's notifications.
      expect([received, pushed, listener.connected]).toEqual([[], [], false]);
      const again = connect(server.chatUrl, { token: signedIn.token });
      // The old token must also be refused on a new connection; otherwise a client could come back
      // right after being disconnected.
      expect(await connected(again)).toBe(false);
    },
  );
});
