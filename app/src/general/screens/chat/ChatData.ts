import type { Socket } from "socket.io-client";
import type { AppContext } from "../../AppContext";
import { isApiCallFailed } from "../../helper/network/ApiCallFailed";
import { GlobalState } from "../../helper/storage/GlobalState";
import { type AllMessageDataModel, ChatMessageModel } from "../../models/AllMessageDataModel";
import { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { TextEditingController } from "../../packages/input_fields";
import { devLog } from "../../platform/devLog";
import { GeneralRepository } from "../../resources/GeneralRepository";
import { Utils } from "../../utilities/utils_functions/Utils";
import { chatSocket } from "./chatSocket";
import { ScrollController } from "./ScrollController";

/** How long after a change the list is on screen and can be moved. */
const SHOWN_AFTER_OPEN_MS = 20;
const SHOWN_AFTER_SEND_MS = 50;

/** The cursor a page address asks for, or nothing when it names none (the oldest page has none). */
export function pageCursorOf(address: string): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address, "http://page.invalid/").searchParams.get("cursor") || undefined;
  } catch {
    return undefined;
  }
}

/** The moment of a message written on this device, as "hh:mm" and the day half: "07:05 PM", "07:05 م". */
export function localTimeText(now: Date, tr: (key: string) => string): string {
  return `${Utils.getStringTimeText(now)} ${tr(Utils.getDayHalfKey(now))}`;
}

/** Opens a socket to the chat server for the signed-in account. */
export type ChatSocketFactory = (token: string) => Socket;

/**
 * The chat room: the page of messages from the API, the socket to the chat server while the room
 * is open, and the messages sent and received since. Older pages are fetched as the reader
 * scrolls back.
 */
export class ChatData {
  readonly msgController = new TextEditingController();
  readonly messagesBloc = new GenericBloc<AllMessageDataModel | undefined>(undefined);
  /** True while an older page is being fetched. */
  readonly olderBloc = new GenericBloc<boolean>(false);
  readonly scrollController = new ScrollController();
  loading = false;
  socket: Socket | undefined;
  #nextPage: string | undefined;
  /** The smallest id among the messages read from the server: older pages hold only smaller ones. */
  #oldestId = Number.POSITIVE_INFINITY;
  /** The ids of the messages that came from the server, so that one relayed again is shown once. */
  readonly #serverIds = new Set<number>();
  #sending = false;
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
    page.messages.data.reverse();
    this.#rememberPage(page);
    this.messagesBloc.onUpdateData(page);
    this.#later(SHOWN_AFTER_OPEN_MS, () => this.scrollController.jumpToEnd());
    this.#connect();
  }

  /** Fetches the page before the oldest shown and puts its messages above them. */
  async loadOlder(): Promise<void> {
    const page = this.messagesBloc.state.data;
    if (!page || this.olderBloc.state.data || this.#nextPage === undefined) return;
    this.olderBloc.onUpdateData(true);
    try {
      const older: ChatMessageModel[] = [];
      // Messages written since the room opened shift the pages: skip what is already shown.
      while (older.length === 0 && this.#nextPage !== undefined && !this.#disposed) {
        const next = await new GeneralRepository(this.context).getRoomMessages(this.roomId, this.#nextPage);
        if (!next) break;
        older.push(...next.messages.data.filter((m) => m.id < this.#oldestId).reverse());
        this.#rememberPage(next);
      }
      if (older.length > 0 && !this.#disposed) {
        page.messages.data.unshift(...older);
        this.messagesBloc.onUpdateData(page);
      }
    } catch (error) {
      if (!isApiCallFailed(error)) console.error("older messages could not be read", error);
    } finally {
      this.olderBloc.onUpdateData(false);
    }
  }

  async sendMessage(): Promise<void> {
    const text = this.msgController.text.trim();
    if (text === "" || this.#sending) return;
    this.#sending = true;
    let sent = false;
    try {
      sent = await new GeneralRepository(this.context).sendMessageRoom(text, this.roomId);
    } catch (error) {
      console.error("the message could not be sent", error);
    } finally {
      this.#sending = false;
    }
    // Not stored: the text stays in the field to be sent again.
    if (!sent || this.#disposed) return;
    const user = this.context.userCubit.state.model;
    const local = new ChatMessageModel({
      id: user.id,
      isSender: 1,
      body: text,
      type: "text",
      duration: 0,
      name: user.firstName,
      createdDt: localTimeText(new Date(), (key) => this.context.tr(key)),
    });
    const page = this.messagesBloc.state.data;
    if (page) {
      page.messages.data.push(local);
      this.messagesBloc.onUpdateData(page);
      this.#later(SHOWN_AFTER_SEND_MS, () => this.scrollController.jumpToEnd());
    }
    this.msgController.clear();
    this.socket?.emit("sendMessage", local.toJson(), (answer: unknown) => devLog("sendMessage:", answer));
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
    const page = this.messagesBloc.state.data;
    if (!page || this.#serverIds.has(message.id)) return;
    this.#serverIds.add(message.id);
    page.messages.data.push(message);
    this.messagesBloc.onUpdateData(page);
  }

  #rememberPage(page: AllMessageDataModel) {
    for (const message of page.messages.data) {
      this.#oldestId = Math.min(this.#oldestId, message.id);
      this.#serverIds.add(message.id);
    }
    this.#nextPage = pageCursorOf(page.messages.pagination.nextPageUrl);
  }

  #connect() {
    const socket = this.openSocket(GlobalState.instance.token ?? "");
    this.socket = socket;
    // Sent on every connection, so the room is entered again after the socket reconnects.
    socket.on("connect", () => {
      const payload = {
        user_id: String(this.context.userCubit.state.model.id),
        room_id: String(this.roomId),
      };
      socket.emit("enterChat", payload, (answer: unknown) => devLog("enterChat:", answer));
    });
    socket.on("sendMessageRes", (payload: unknown) => this.receive(payload));
    socket.on("connect_error", (error: Error) => devLog("chat: connect error", error.message));
    socket.io.on("error", (error: Error) => devLog("chat: error", error.message));
    socket.io.on("reconnect_failed", () => devLog("chat: connect time-out"));
    socket.on("disconnect", (reason: string) => devLog("chat: disconnected", reason));
    socket.connect();
  }

  #later(ms: number, action: () => void) {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.#disposed) action();
    }, ms);
    this.#timers.add(timer);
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
