import type { Socket } from "socket.io-client";
import type { AppContext } from "../../AppContext";
import { isApiCallFailed } from "../../helper/network/ApiCallFailed";
import { GlobalState } from "../../helper/storage/GlobalState";
import { type AllMessageDataModel, ChatMessageModel } from "../../models/AllMessageDataModel";
import { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { TextEditingController } from "../../packages/input_fields";
import { devLog } from "../../platform/devLog";
import { GeneralRepository } from "../../resources/GeneralRepository";
import { chatSocket } from "./chatSocket";
import { ScrollController } from "./ScrollController";

/** How long after a change the list is on screen and can be moved. */
const SHOWN_AFTER_OPEN_MS = 20;
const SHOWN_AFTER_SEND_MS = 50;
/** A catching up that failed is tried again while the socket is in the room: after 2 s, then longer, up to 30 s. */
const CATCH_UP_RETRY_FIRST_MS = 2_000;
const CATCH_UP_RETRY_MAX_MS = 30_000;

/** The cursor a page address asks for, or nothing when it names none (the oldest page has none). */
export function pageCursorOf(address: string): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address, "http://page.invalid/").searchParams.get("cursor") || undefined;
  } catch {
    return undefined;
  }
}

/** Opens a socket to the chat server for the signed-in account. */
export type ChatSocketFactory = (token: string) => Socket;

/** How far a message written here has got: on its way to the server, or refused by it (or never reached it). */
export type Delivery = "sending" | "failed";

/**
 * The chat room: the messages read from the API, the socket to the chat server while the room is
 * open, and the messages written here. The room converges on what the server stored: messages stand
 * in the order of the server's ids, each once; every time the socket enters the room again the room
 * fetches what was stored after the newest message it holds, so a message relayed while the socket
 * was down is not lost; and a message of the reader's own takes its place once the server confirms
 * it, until then it shows as being sent, or as not sent with a way to send it again.
 */
export class ChatData {
  readonly msgController = new TextEditingController();
  readonly messagesBloc = new GenericBloc<AllMessageDataModel | undefined>(undefined);
  /** True while an older page is being fetched. */
  readonly olderBloc = new GenericBloc<boolean>(false);
  /** Messages of the other side that arrived below while the reader was reading further up. */
  readonly newBelowBloc = new GenericBloc<number>(0);
  readonly scrollController = new ScrollController();
  loading = false;
  socket: Socket | undefined;
  #nextPage: string | undefined;
  /** The ids of the server's messages the room holds, so that one read or relayed again shows once. */
  readonly #ids = new Set<number>();
  #newestId = 0;
  /** Messages written here that the server has not confirmed, in the order written. */
  readonly #outgoing = new Map<ChatMessageModel, Delivery>();
  #localIds = 0;
  #catchingUp: Promise<void> | undefined;
  #catchUpAgain = false;
  #catchUpRetryMs = CATCH_UP_RETRY_FIRST_MS;
  #catchUpRetry: ReturnType<typeof setTimeout> | undefined;
  #started = false;
  #disposed = false;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly context: AppContext,
    readonly roomId: number,
    private readonly openSocket: ChatSocketFactory = chatSocket,
  ) {}

  get messages(): ChatMessageModel[] {
    return this.messagesBloc.state.data?.messages.data ?? [];
  }

  get hasOlder(): boolean {
    return this.#nextPage !== undefined;
  }

  /** Nothing for a message the server has confirmed; how far it got for one written here. */
  deliveryOf(message: ChatMessageModel): Delivery | undefined {
    return this.#outgoing.get(message);
  }

  /** Opens the room once, however often the view mounts. */
  async initData(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    this.loading = true;
    let page: AllMessageDataModel | undefined;
    try {
      page = await new GeneralRepository(this.context).getRoomMessages(this.roomId);
    } catch (error) {
      // Already reported: the room stays open on its empty state, without a socket.
      if (!isApiCallFailed(error)) console.error("the room could not be opened", error);
      return;
    }
    this.loading = false;
    if (this.#disposed) return;
    if (!page) {
      this.context.router.pop();
      return;
    }
    // The server sends the newest first; the list shows the oldest first.
    const read = page.messages.data.splice(0).reverse();
    this.messagesBloc.onUpdateData(page);
    this.#merge(read);
    this.#nextPage = pageCursorOf(page.messages.pagination.nextPageUrl);
    this.#later(SHOWN_AFTER_OPEN_MS, () => this.scrollController.jumpToEnd());
    this.#connect();
  }

  /** Fetches the page before the oldest shown and puts its messages above them. */
  async loadOlder(): Promise<void> {
    if (!this.messagesBloc.state.data || this.olderBloc.state.data || this.#nextPage === undefined) return;
    this.olderBloc.onUpdateData(true);
    try {
      // Messages written since the room opened shift the pages: skip what is already shown.
      let placed = 0;
      while (placed === 0 && this.#nextPage !== undefined && !this.#disposed) {
        const next = await new GeneralRepository(this.context).getRoomMessages(this.roomId, this.#nextPage);
        if (!next) break;
        this.#nextPage = pageCursorOf(next.messages.pagination.nextPageUrl);
        placed = this.#merge(next.messages.data).length;
      }
    } catch (error) {
      if (!isApiCallFailed(error)) console.error("older messages could not be read", error);
    } finally {
      this.olderBloc.onUpdateData(false);
    }
  }

  /**
   * Fetches what the server stored after the newest message the room holds, page by page back until
   * the pages reach it. Runs each time the socket has entered the room, so nothing relayed while it
   * was away stays missing; calls that come while one runs make it run once more. When the API
   * cannot be reached (the socket may come back before it does), it is tried again a little later
   * while the socket stays in the room.
   */
  catchUp(): Promise<void> {
    if (this.#catchingUp) {
      this.#catchUpAgain = true;
      return this.#catchingUp;
    }
    if (this.#catchUpRetry !== undefined) {
      clearTimeout(this.#catchUpRetry);
      this.#timers.delete(this.#catchUpRetry);
      this.#catchUpRetry = undefined;
    }
    const run = async () => {
      let done = true;
      try {
        do {
          this.#catchUpAgain = false;
          done = await this.#fetchNewer();
        } while (done && this.#catchUpAgain && !this.#disposed);
      } finally {
        this.#catchingUp = undefined;
      }
      if (done) this.#catchUpRetryMs = CATCH_UP_RETRY_FIRST_MS;
      else if (this.socket?.connected) {
        const wait = this.#catchUpRetryMs;
        this.#catchUpRetryMs = Math.min(wait * 2, CATCH_UP_RETRY_MAX_MS);
        this.#catchUpRetry = this.#later(wait, () => {
          this.#catchUpRetry = undefined;
          if (this.socket?.connected) void this.catchUp();
        });
      }
    };
    this.#catchingUp = run();
    return this.#catchingUp;
  }

  /** True once the room holds what the server has, false when the pages could not be read. */
  async #fetchNewer(): Promise<boolean> {
    if (!this.messagesBloc.state.data) return true;
    const newest = this.#newestId;
    const heldNothing = this.#ids.size === 0;
    const fresh: ChatMessageModel[] = [];
    // From the newest page (no cursor) back, each page naming the cursor of the one before it.
    let cursor: string | undefined;
    let reading = true;
    while (reading && !this.#disposed) {
      let page: AllMessageDataModel | undefined;
      try {
        page = await new GeneralRepository(this.context).getRoomMessages(this.roomId, cursor, true);
      } catch (error) {
        // Reported already; tried again a little later, and on the next entry into the room.
        if (!isApiCallFailed(error)) console.error("the room could not be brought up to date", error);
        return false;
      }
      if (!page) return false;
      const newer = page.messages.data.filter((m) => m.id > newest);
      fresh.push(...newer);
      const next = pageCursorOf(page.messages.pagination.nextPageUrl);
      // A room that held nothing takes this page as its newest, with the older ones to scroll back to.
      if (heldNothing) {
        this.#nextPage = next;
        break;
      }
      // This page reaches back to what the room holds: nothing is missing any more.
      if (newer.length < page.messages.data.length) break;
      cursor = next;
      reading = next !== undefined;
    }
    if (this.#disposed || fresh.length === 0) return true;
    const arrived = this.#merge(fresh);
    this.#arrivedBelow(arrived.filter((m) => m.isSender !== 1).length);
    return true;
  }

  /** Sends the text of the field: shown at once as being sent, in its place once the server has it. */
  sendMessage(): void {
    const text = this.msgController.text.trim();
    const page = this.messagesBloc.state.data;
    if (text === "" || !page || this.#disposed) return;
    const user = this.context.userCubit.state.model;
    this.#localIds += 1;
    const local = new ChatMessageModel({
      // Below every id the server gives, so it is never taken for one of the server's.
      id: -this.#localIds,
      isSender: 1,
      body: text,
      type: "text",
      duration: 0,
      name: user.firstName,
      createdDt: "",
    });
    this.#outgoing.set(local, "sending");
    page.messages.data.push(local);
    this.messagesBloc.onUpdateData(page);
    this.msgController.clear();
    this.#later(SHOWN_AFTER_SEND_MS, () => this.scrollController.jumpToEnd());
    void this.#deliver(local);
  }

  /** Sends again a message the server did not store. */
  resend(message: ChatMessageModel): void {
    if (this.#outgoing.get(message) !== "failed" || this.#disposed) return;
    this.#outgoing.set(message, "sending");
    this.#changed();
    void this.#deliver(message);
  }

  async #deliver(local: ChatMessageModel): Promise<void> {
    let stored: ChatMessageModel | undefined;
    try {
      stored = await new GeneralRepository(this.context).sendMessageRoom(local.body, this.roomId);
    } catch (error) {
      console.error("the message could not be sent", error);
    }
    // Gone already when the server's copy came first, through the room's catching up.
    if (this.#disposed || !this.#outgoing.has(local)) return;
    if (!stored) {
      this.#outgoing.set(local, "failed");
      this.#changed();
      return;
    }
    this.#drop(local);
    this.#merge([stored]);
    // Tells the chat server too; it relays whatever it has not relayed yet, which is nothing as a rule.
    this.socket?.emit("sendMessage", stored.toJson(), (answer: unknown) => devLog("sendMessage:", answer));
  }

  /** A message the chat server relayed to this room; one that does not read as a message is dropped. */
  receive(payload: unknown): void {
    let message: ChatMessageModel;
    try {
      message = ChatMessageModel.fromJson(typeof payload === "string" ? JSON.parse(payload) : payload);
    } catch (error) {
      devLog("unreadable chat message dropped", error);
      return;
    }
    const arrived = this.#merge([message]);
    this.#arrivedBelow(arrived.filter((m) => m.isSender !== 1).length);
  }

  /** The reader has reached the newest messages. */
  seenBelow(): void {
    if (this.newBelowBloc.state.data !== 0) this.newBelowBloc.onUpdateData(0);
  }

  /**
   * Puts messages of the server in their place by id, each once, above the messages written here
   * that wait for the server; a message of the reader's own takes the place of its waiting copy.
   * Yields the messages that were new to the room.
   */
  #merge(messages: ChatMessageModel[]): ChatMessageModel[] {
    const page = this.messagesBloc.state.data;
    if (!page) return [];
    const added: ChatMessageModel[] = [];
    for (const message of messages) {
      if (this.#ids.has(message.id)) continue;
      this.#ids.add(message.id);
      this.#newestId = Math.max(this.#newestId, message.id);
      added.push(message);
      if (message.isSender === 1) {
        const copy = [...this.#outgoing.keys()].find((waiting) => waiting.body === message.body);
        if (copy) this.#drop(copy);
      }
    }
    if (added.length === 0) return added;
    const list = page.messages.data;
    const confirmed = list.filter((m) => !this.#outgoing.has(m)).concat(added);
    confirmed.sort((a, b) => a.id - b.id);
    list.splice(0, list.length, ...confirmed, ...this.#outgoing.keys());
    this.messagesBloc.onUpdateData(page);
    return added;
  }

  #drop(local: ChatMessageModel) {
    this.#outgoing.delete(local);
    const list = this.messages;
    const at = list.indexOf(local);
    if (at >= 0) list.splice(at, 1);
  }

  /** New messages of the other side came in below: in view when the reader is at the end, counted when not. */
  #arrivedBelow(count: number) {
    if (count === 0) return;
    if (this.scrollController.atEnd) this.#later(0, () => this.scrollController.jumpToEnd());
    else this.newBelowBloc.onUpdateData(this.newBelowBloc.state.data + count);
  }

  #changed() {
    const page = this.messagesBloc.state.data;
    if (page) this.messagesBloc.onUpdateData(page);
  }

  #connect() {
    const socket = this.openSocket(GlobalState.instance.token ?? "");
    this.socket = socket;
    // Sent on every connection, so the room is entered again after the socket reconnects; once in,
    // the room fetches what was stored while the socket was away.
    socket.on("connect", () => {
      const payload = {
        user_id: String(this.context.userCubit.state.model.id),
        room_id: String(this.roomId),
      };
      socket.emit("enterChat", payload, (answer: unknown) => {
        devLog("enterChat:", answer);
        if (!this.#disposed && (answer as { status?: unknown } | null)?.status !== false) void this.catchUp();
      });
    });
    socket.on("sendMessageRes", (payload: unknown) => this.receive(payload));
    socket.on("connect_error", (error: Error) => devLog("chat: connect error", error.message));
    socket.io.on("error", (error: Error) => devLog("chat: error", error.message));
    socket.io.on("reconnect_failed", () => devLog("chat: connect time-out"));
    socket.on("disconnect", (reason: string) => devLog("chat: disconnected", reason));
    socket.connect();
  }

  #later(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.#disposed) action();
    }, ms);
    this.#timers.add(timer);
    return timer;
  }

  dispose(): void {
    this.#disposed = true;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.msgController.dispose();
    const socket = this.socket;
    this.socket = undefined;
    if (socket) {
      socket.off();
      socket.io.off();
      socket.disconnect();
    }
  }
}
