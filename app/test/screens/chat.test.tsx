/*
 * Tests the chat between a customer, whose app is under test, and a provider played by plain HTTP
 * calls and a socket of his own. The first group drives the rendered screen; the second works on
 * ChatData directly, to check paging and what happens when the socket drops and returns. Every
 * test makes its own room, so messages never mix, although server, accounts and clock are shared.
 * Where a live connection is needed, the runtime configuration must be put in the page before the
 * room is opened, and it is removed after each test.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { io, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createChatRoom } from "../../../server/src/repositories/chat";
import { type ReferenceServer, startReferenceServer } from "../../../server/src/testing";
import { resetRuntimeConfig } from "../../src/general/helper/configuration/config";
import { DioUtils } from "../../src/general/helper/configuration/DioUtils";
import { GlobalState } from "../../src/general/helper/storage/GlobalState";
import { ChatMessageModel } from "../../src/general/models/AllMessageDataModel";
import { ChatData } from "../../src/general/screens/chat/ChatData";
import { ChatRoute } from "../../src/general/utilities/routers/routes";
import { eventually, pageAt, refusedAddress } from "../services/kit";
import { LOADS, openScreen, screenKit } from "../services/screens";

const CUSTOMER = "+966500000001";
const PROVIDER = "+966500000011";

let server: ReferenceServer;
let provider: { token: string; id: number; name: string };
let customerId: number;
/**
 * The provider's sockets opened by the running test; afterEach closes them.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startReferenceServer();
  pageAt(server.url);
  // Signed in once for the file; his token serves each later HTTP call and socket.
  const signed = await server.signIn(PROVIDER, 3);
  provider = {
    token: signed.token,
    id: Number(signed.user.id),
    name: `${signed.user.first_name} ${signed.user.last_name}`,
  };
  customerId = Number(
    (
      await server.db
        .selectFrom("accounts")
        .select("id")
        .where("phone", "=", CUSTOMER)
        .executeTakeFirstOrThrow()
    ).id,
  );
});
afterAll(() => server.close());
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so none is closed a second time
  // after the next test.
  for (const socket of sockets.splice(0)) socket.disconnect();
  // The element goes first and the reset follows, so the next test does not start with this one's
  // chat port.
  document.getElementById("runtime-config")?.remove();
  resetRuntimeConfig();
});

/** The page learns the chat server's port the way the reference server tells it. */
function pageServedByReferenceServer() {
  const element = document.createElement("script");
  element.id = "runtime-config";
  // A browser does not run a script of this type; it only carries the JSON as text.
  element.type = "application/json";
  element.textContent = JSON.stringify({
    apiBaseUrl: "/api/",
    chatPort: Number(new URL(server.chatUrl).port),
  });
  document.head.append(element);
  // Resetting after the element is in the head lets the next read of the configuration find it.
  resetRuntimeConfig();
}

/**
 * Written straight to the database, with the server's clock, between the same two accounts each
 * time; only the room id is new.
 */
async function newRoom(): Promise<number> {
  return createChatRoom(server.db, customerId, provider.id, server.clock.now());
}

/** The provider's side, on another device: he writes through the API and tells the chat server. */
async function providerWrites(roomId: number, text: string, socket?: Socket) {
  // Uses fetch and not the app's client, because that one is signed in as the customer. It also
  // keeps working when a test points DioUtils at an address that refuses.
  const response = await fetch(`${server.apiBaseUrl}send-message/${roomId}`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${provider.token}`,
      "content-type": "application/x-www-form-urlencoded",
      accept: "application/json",
    },
    body: new URLSearchParams({ message: text }),
  });
  expect(response.status).toBe(200);
  // Waiting for the acknowledgement means the chat server has answered the event before the test
  // goes on.
  if (socket) await socket.emitWithAck("sendMessage", {});
}

async function providerInRoom(roomId: number) {
  // Both sides run in one process and connect to the same address, where socket.io-client would by
  // default share a connection. `forceNew` gives the provider his own, so cutting the customer's
  // leaves his alone.
  const socket = io(server.chatUrl, {
    transports: ["websocket"],
    auth: { token: provider.token },
    forceNew: true,
  });
  sockets.push(socket);
  const received: ChatMessageModel[] = [];
  // Listening starts before the room is entered, so no relayed message can slip by in between.
  socket.on("sendMessageRes", (m: unknown) => received.push(ChatMessageModel.fromJson(m)));
  await new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  // Being connected is not enough: room messages come only after the server has let him in, which
  // the acknowledged status confirms.
  const ack = (await socket.emitWithAck("enterChat", {
    user_id: String(provider.id),
    room_id: String(roomId),
  })) as {
    status: boolean;
  };
  expect(ack.status).toBe(true);
  return { socket, received };
}

/**
 * The visible message texts in page order. The selector takes only direct spans of a bubble and
 * skips hidden ones, and `/./` needs at least one character. It throws when there is no log, so it
 * cannot be used on an empty room.
 */
const bubbles = () =>
  within(screen.getByRole("log"))
    .queryAllByText(/./, { selector: "[class*=bubble] > span:not([class*=hidden])" })
    .map((b) => b.textContent);

/**
 * The query sets no order, so a room with several messages would need sorting before its bodies
 * are compared with a list.
 */
async function storedBodies(roomId: number) {
  const rows = await server.db
    .selectFrom("chat_messages")
    .select("body")
    .where("room_id", "=", roomId)
    .execute();
  return rows.map((r) => r.body);
}

describe("the chat room", () => {
  it("shows the room oldest first under the other person, and carries messages both ways live", async () => {
    pageServedByReferenceServer();
    const roomId = await newRoom();
    // Both are stored before the room is opened, so they reach the screen as history and not over
    // the socket.
    await providerWrites(roomId, "Welcome to Riyadh");
    await providerWrites(roomId, "I will meet you at the hotel");
    const kit = await screenKit(server, { phone: CUSTOMER });
    await openScreen(kit, new ChatRoute({ roomId }));
    const { context } = kit;
    expect(await screen.findByRole("heading", { name: provider.name }, LOADS)).toBeTruthy();
    expect(bubbles()).toEqual(["Welcome to Riyadh", "I will meet you at the hotel"]);

    // The provider must be in the room before the customer sends, or there would be nobody to
    // receive the message.
    const other = await providerInRoom(roomId);
    const field = screen.getByRole("textbox", { name: "Write here" });
    // The surrounding spaces are there to be trimmed; the bubble must show the bare text.
    await userEvent.type(field, "  See you at nine  ");
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    await eventually(() => expect(bubbles()).toHaveLength(3));
    expect(bubbles()[2]).toBe("See you at nine");
    expect((field as HTMLInputElement).value).toBe("");
    // Looks the bubble up anew on each call, since the element may be replaced when the local copy
    // gives way to the stored message.
    const mine = () => within(screen.getByRole("log")).getByText("See you at nine").closest("[data-own]");
    expect(mine()?.getAttribute("data-own")).toBe("true");
    // Stored: the time the server gives it, on this device's clock.
    await eventually(() => expect(mine()?.getAttribute("data-delivery")).toBe("stored"));
    const stored = await server.db
      .selectFrom("chat_messages")
      .select("created_at")
      .where("body", "=", "See you at nine")
      .executeTakeFirstOrThrow();
    // Formats in the device's time zone with two-digit hours, for example "09:05 AM". The `$` in
    // the pattern requires the time to be the last thing in the bubble.
    const clock = new Intl.DateTimeFormat("en-US", { hour: "2-digit", minute: "2-digit", hour12: true });
    expect(mine()?.textContent).toMatch(new RegExp(`${clock.format(new Date(stored.created_at))}$`));
    // What the other side receives is what the server stored, not the local copy.
    await eventually(() =>
      expect(other.received.map((m) => [m.body, m.isSender])).toEqual([["See you at nine", 0]]),
    );

    // The server relays every message of his it has not relayed yet, including the two already shown.
    await providerWrites(roomId, "Perfect", other.socket);
    // Comparing the full list also proves that the repeated messages were recognised and not drawn
    // twice.
    await eventually(() =>
      expect(bubbles()).toEqual([
        "Welcome to Riyadh",
        "I will meet you at the hotel",
        "See you at nine",
        "Perfect",
      ]),
    );
    expect(context.router.top?.name).toBe("ChatRoute");
  });

  it("sends nothing for a field of spaces; a message not stored shows as not sent and is sent again", async () => {
    pageServedByReferenceServer();
    const roomId = await newRoom();
    const kit = await screenKit(server, { phone: CUSTOMER });
    await openScreen(kit, new ChatRoute({ roomId }));
    const { overlays } = kit;
    // An empty room shows the empty state, and its field still works.
    expect(await screen.findByText("No data available", {}, LOADS)).toBeTruthy();
    const field = screen.getByRole("textbox", { name: "Write here" }) as HTMLInputElement;
    await userEvent.type(field, "   ");
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    // The spaces stay in the field, which shows that the click was ignored and not treated as a
    // message sent and cleared.
    expect(field.value).toBe("   ");
    expect(screen.queryByRole("log")).toBeNull();

    // Refused by the server (too long): shown as not sent, nothing stored.
    await userEvent.clear(field);
    // Pasting goes to the focused element, so the field is clicked first. It puts the text in with
    // one event, where typing would simulate 2001 key presses.
    await userEvent.click(field);
    await userEvent.paste("x".repeat(2001));
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    await eventually(() => expect(overlays.messages.length).toBeGreaterThan(0));
    const log = () => within(screen.getByRole("log"));
    await eventually(() => expect(log().getAllByText("Not sent")).toHaveLength(1));
    // The field is emptied even though the message was refused; its text lives on in the bubble
    // marked as not sent.
    expect(field.value).toBe("");

    // The API cannot be reached: not sent either; once it can, "Send again" stores it once.
    DioUtils.baseUrl = await refusedAddress();
    // Enter sends just as the button does.
    await userEvent.type(field, "Are you at the hotel?{Enter}");
    await eventually(() => expect(log().getAllByText("Not sent")).toHaveLength(2));
    // Two messages are unsent by now, so the retry button is looked for inside this message alone.
    const waiting = log().getByText("Are you at the hotel?").closest("[data-own]") as HTMLElement;
    expect(waiting.getAttribute("data-delivery")).toBe("failed");
    DioUtils.baseUrl = server.apiBaseUrl;
    await userEvent.click(within(waiting).getByRole("button", { name: "Send again" }));
    await eventually(() =>
      expect(
        log().getByText("Are you at the hotel?").closest("[data-own]")?.getAttribute("data-delivery"),
      ).toBe("stored"),
    );
    // One row only: the refused text was never stored, and the failed attempt followed by the
    // retry did not store this one twice.
    expect(await storedBodies(roomId)).toEqual(["Are you at the hotel?"]);
    // The stored one takes its place by the server's id, below the one still waiting to be sent again.
    expect(bubbles()).toEqual(["Are you at the hotel?", "x".repeat(2001)]);
  });

  it("keeps a room the account is not a member of open on its empty state, without a socket", async () => {
    const roomId = await newRoom();
    // The room belongs to the customer ending in 01, so this account is a stranger to it.
    await openScreen(await screenKit(server, { phone: "+966500000002" }), new ChatRoute({ roomId }));
    expect(await screen.findByText("No chats yet", {}, LOADS)).toBeTruthy();
    expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
    const data = await opened(roomId, "+966500000002");
    // The same refusal seen from the controller: no messages, no socket, and `loading` still true.
    expect([data.messagesBloc.state.data, data.socket, data.loading]).toEqual([undefined, undefined, true]);
  });
});

/** The room's controller as the chat screen makes it, for the account of `phone`. */
async function opened(roomId: number, phone = CUSTOMER) {
  // Signs in without drawing anything. The tests that get a socket from the controller must call
  // `dispose` at the end, as it stays connected until then.
  const { context } = await screenKit(server, { phone });
  const data = new ChatData(context, roomId);
  await data.initData();
  return data;
}

describe("the room's controller", () => {
  const openedAsCustomer = (roomId: number) => opened(roomId);

  it("reads older pages as the reader scrolls back, without repeating what arrived since", async () => {
    pageServedByReferenceServer();
    const roomId = await newRoom();
    // Written one after another, so the ids follow the numbers in the texts.
    for (let i = 1; i <= 45; i++) await providerWrites(roomId, `message ${i}`);
    const data = await openedAsCustomer(roomId);
    const bodies = () => data.messages.map((m) => m.body);
    // Opening gives the newest 20 of 45, which are messages 26 to 45.
    expect(bodies()).toEqual(Array.from({ length: 20 }, (_, i) => `message ${i + 26}`));
    // Three more arrive while the room is open (relayed as stored): the older page still starts below the oldest shown.
    for (let i = 46; i <= 48; i++) await providerWrites(roomId, `message ${i}`);
    // The older page has to be asked for by the oldest message shown, not by a page number. With
    // 48 stored, a second page of 20 counted from the newest would be 9 to 28 and repeat 26 to 28;
    // starting below 26 gives 6 to 25.
    await data.loadOlder();
    expect(bodies()[0]).toBe("message 6");
    await data.loadOlder();
    // Only messages 1 to 5 were left, so this page is the last. Together that makes 5 + 20 + 20
    // from history and 3 that arrived live.
    expect(data.hasOlder).toBe(false);
    expect(bodies()).toEqual(Array.from({ length: 48 }, (_, i) => `message ${i + 1}`));
    data.dispose();
  });

  it("brings, on entering the room again, what was stored while the socket was away, each message once", async () => {
    pageServedByReferenceServer();
    const roomId = await newRoom();
    await providerWrites(roomId, "first");
    const data = await openedAsCustomer(roomId);
    const socket = data.socket;
    if (!socket) throw new Error("no socket");
    // The room's first load can finish before its socket connects, and a live message needs the
    // connection.
    await eventually(() => expect(socket.connected).toBe(true));
    const other = await providerInRoom(roomId);
    await providerWrites(roomId, "live", other.socket);
    await eventually(() => expect(data.messages.map((m) => m.body)).toEqual(["first", "live"]));

    // After a disconnect called by hand socket.io does not reconnect by itself, so the customer
    // stays away until `connect` is called below.
    act(() => {
      socket.disconnect();
    });
    // Relayed to nobody: the customer's socket is away.
    await providerWrites(roomId, "while away 1", other.socket);
    await providerWrites(roomId, "while away 2", other.socket);
    // Gives a relayed message time to arrive; without the pause the unchanged list would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 100));
    expect(data.messages.map((m) => m.body)).toEqual(["first", "live"]);

    act(() => {
      socket.connect();
    });
    await eventually(() =>
      expect(data.messages.map((m) => m.body)).toEqual(["first", "live", "while away 1", "while away 2"]),
    );
    const ids = data.messages.map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Fetched with the room open: read, so the conversation list shows nothing unread.
    const customerToken = GlobalState.instance.token;
    // Asked with the token the app holds, which is the customer's, so the count is of what he has
    // not read.
    const rooms = await fetch(`${server.apiBaseUrl}my-messages`, {
      headers: { authorization: `Bearer ${customerToken}`, accept: "application/json" },
    }).then((r) => r.json() as Promise<{ data: { room_id: number; unseen_messages_count: number }[] }>);
    expect(rooms.data.find((r) => r.room_id === roomId)?.unseen_messages_count).toBe(0);
    data.dispose();
  });

  it("tries the catching up again when the socket is back before the API is", async () => {
    pageServedByReferenceServer();
    const roomId = await newRoom();
    const data = await openedAsCustomer(roomId);
    const socket = data.socket;
    if (!socket) throw new Error("no socket");
    await eventually(() => expect(socket.connected).toBe(true));
    act(() => {
      socket.disconnect();
    });
    await providerWrites(roomId, "while away");
    // Only the app's HTTP client is cut off. The socket takes its port from the runtime
    // configuration and can still connect.
    DioUtils.baseUrl = await refusedAddress();
    try {
      act(() => {
        socket.connect();
      });
      await eventually(() => expect(socket.connected).toBe(true));
      // Leaves time for the first attempt at catching up to fail while the socket is already
      // connected.
      await new Promise((r) => setTimeout(r, 300));
      expect(data.messages).toEqual([]);
    } finally {
      // The address is static and shared, so it is put back even when a check above fails;
      // otherwise the later tests would inherit it.
      DioUtils.baseUrl = server.apiBaseUrl;
    }
    // The test does nothing to prompt another attempt once the address works again, so the
    // controller has to retry by itself.
    await eventually(() => expect(data.messages.map((m) => m.body)).toEqual(["while away"]), 6000);
    data.dispose();
  });

  it("catches up across several pages after a long absence, and in the order of the server's ids", async () => {
    pageServedByReferenceServer();
    const roomId = await newRoom();
    await providerWrites(roomId, "before");
    const data = await openedAsCustomer(roomId);
    const socket = data.socket;
    if (!socket) throw new Error("no socket");
    await eventually(() => expect(socket.connected).toBe(true));
    act(() => {
      socket.disconnect();
    });
    // 45 messages are more than two of the 20-message pages that opening a room gives, so fetching
    // just the newest page would leave a gap after "before".
    for (let i = 1; i <= 45; i++) await providerWrites(roomId, `away ${i}`);
    act(() => {
      socket.connect();
    });
    // The one already shown plus the 45 that were missed.
    await eventually(() => expect(data.messages).toHaveLength(46));
    expect(data.messages.map((m) => m.body)).toEqual([
      "before",
      ...Array.from({ length: 45 }, (_, i) => `away ${i + 1}`),
    ]);
    data.dispose();
  });

  it("enters the room again after the socket reconnects", async () => {
    pageServedByReferenceServer();
    const roomId = await newRoom();
    const data = await openedAsCustomer(roomId);
    const socket = data.socket;
    if (!socket) throw new Error("no socket");
    await eventually(() => expect(socket.connected).toBe(true));
    const other = await providerInRoom(roomId);
    await providerWrites(roomId, "before", other.socket);
    await eventually(() => expect(data.messages.map((m) => m.body)).toEqual(["before"]));

    // The manager reports the reconnection once, so the listener has to be there before the
    // connection is cut.
    const reconnected = new Promise<void>((resolve) => socket.io.once("reconnect", () => resolve()));
    // Closes the transport underneath, not the socket itself. The manager takes that for a lost
    // connection and reconnects on its own, unlike after `disconnect`.
    act(() => socket.io.engine.close());
    await reconnected;
    await eventually(() => expect(socket.connected).toBe(true));
    // Being connected again comes before being in the room again; the pause leaves time for
    // entering it, so that "after" is relayed to the customer.
    await new Promise((r) => setTimeout(r, 100));
    await providerWrites(roomId, "after", other.socket);
    await eventually(() => expect(data.messages.map((m) => m.body)).toEqual(["before", "after"]));
    data.dispose();
    // Disposing the controller also closes its socket, so a room that has been left keeps no
    // connection.
    expect(socket.connected).toBe(false);
  });
});
