import { asObject, type JsonObject, readInt, readList, readObject, readString, writeList } from "./json";

export class ChatRoomModel {
  /** Used both for the socket room and for the send path. */
  readonly id: number;

  constructor(init: { id: number }) {
    this.id = init.id;
  }

  static fromJson(json: unknown): ChatRoomModel {
    return new ChatRoomModel({ id: readInt(asObject(json), "id") });
  }

  toJson(): JsonObject {
    return { id: this.id };
  }
}

export class ChatMemberModel {
  /** The member's account id. */
  readonly id: number;
  /** The member's account kind. */
  readonly type: string;
  readonly name: string;
  readonly image: string;

  constructor(init: { id: number; type: string; name: string; image: string }) {
    this.id = init.id;
    this.type = init.type;
    this.name = init.name;
    this.image = init.image;
  }

  static fromJson(json: unknown): ChatMemberModel {
    const o = asObject(json);
    return new ChatMemberModel({
      id: readInt(o, "id"),
      type: readString(o, "type"),
      name: readString(o, "name"),
      image: readString(o, "image"),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, type: this.type, name: this.name, image: this.image };
  }
}

export interface ChatPaginationInit {
  totalItems: number;
  countItems: number;
  perPage: number;
  totalPages: number;
  currentPage: number;
  /** Empty on the last page. */
  nextPageUrl: string;
  /** Empty on the first page. */
  pervPageUrl: string;
}

export class ChatPaginationModel implements ChatPaginationInit {
  readonly totalItems: number;
  readonly countItems: number;
  readonly perPage: number;
  readonly totalPages: number;
  readonly currentPage: number;
  readonly nextPageUrl: string;
  readonly pervPageUrl: string;

  constructor(init: ChatPaginationInit) {
    this.totalItems = init.totalItems;
    this.countItems = init.countItems;
    this.perPage = init.perPage;
    this.totalPages = init.totalPages;
    this.currentPage = init.currentPage;
    this.nextPageUrl = init.nextPageUrl;
    this.pervPageUrl = init.pervPageUrl;
  }

  static fromJson(json: unknown): ChatPaginationModel {
    const o = asObject(json);
    return new ChatPaginationModel({
      totalItems: readInt(o, "total_items"),
      countItems: readInt(o, "count_items"),
      perPage: readInt(o, "per_page"),
      totalPages: readInt(o, "total_pages"),
      currentPage: readInt(o, "current_page"),
      // The first and the last page of every room have no neighbour on one side; refusing them
      // would make most rooms impossible to open.
      nextPageUrl: readString(o, "next_page_url", ""),
      pervPageUrl: readString(o, "perv_page_url", ""),
    });
  }

  toJson(): JsonObject {
    return {
      total_items: this.totalItems,
      count_items: this.countItems,
      per_page: this.perPage,
      total_pages: this.totalPages,
      current_page: this.currentPage,
      next_page_url: this.nextPageUrl,
      perv_page_url: this.pervPageUrl,
    };
  }
}

export interface ChatMessageInit {
  id: number;
  /** 1 when the signed-in account sent the message. */
  isSender: number;
  body: string;
  type: string;
  /** Length of a timed message; 0 for text. */
  duration: number;
  /** The sender's name. */
  name: string;
  /** Its time as the server wrote it, in the server's time zone. */
  createdDt: string;
  /** The moment it was stored (ISO 8601), when the server gives it; empty otherwise. */
  createdAt?: string;
}

/** One message, from a room page or from a socket payload. */
export class ChatMessageModel implements ChatMessageInit {
  readonly id: number;
  readonly isSender: number;
  readonly body: string;
  readonly type: string;
  readonly duration: number;
  readonly name: string;
  readonly createdDt: string;
  readonly createdAt: string;

  constructor(init: ChatMessageInit) {
    this.id = init.id;
    this.isSender = init.isSender;
    this.body = init.body;
    this.type = init.type;
    this.duration = init.duration;
    this.name = init.name;
    this.createdDt = init.createdDt;
    this.createdAt = init.createdAt ?? "";
  }

  static fromJson(json: unknown): ChatMessageModel {
    const o = asObject(json);
    return new ChatMessageModel({
      id: readInt(o, "id"),
      isSender: readInt(o, "is_sender"),
      body: readString(o, "body"),
      type: readString(o, "type"),
      duration: readInt(o, "duration"),
      name: readString(o, "name"),
      createdDt: readString(o, "created_dt"),
      createdAt: readString(o, "created_at", ""),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      is_sender: this.isSender,
      body: this.body,
      type: this.type,
      duration: this.duration,
      name: this.name,
      created_dt: this.createdDt,
      ...(this.createdAt ? { created_at: this.createdAt } : {}),
    };
  }
}

export class ChatMessagesDataModel {
  readonly pagination: ChatPaginationModel;
  readonly data: ChatMessageModel[];

  constructor(init: { pagination: ChatPaginationModel; data: ChatMessageModel[] }) {
    this.pagination = init.pagination;
    this.data = init.data;
  }

  static fromJson(json: unknown): ChatMessagesDataModel {
    const o = asObject(json);
    return new ChatMessagesDataModel({
      pagination: readObject(o, "pagination", ChatPaginationModel.fromJson),
      data: readList(o, "data", ChatMessageModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return { pagination: this.pagination.toJson(), data: writeList(this.data) };
  }
}

/** One page of a chat room: the room, its members and a page of its messages. */
export class AllMessageDataModel {
  readonly room: ChatRoomModel;
  readonly members: ChatMemberModel[];
  readonly messages: ChatMessagesDataModel;

  constructor(init: { room: ChatRoomModel; members: ChatMemberModel[]; messages: ChatMessagesDataModel }) {
    this.room = init.room;
    this.members = init.members;
    this.messages = init.messages;
  }

  static fromJson(json: unknown): AllMessageDataModel {
    const o = asObject(json);
    return new AllMessageDataModel({
      room: readObject(o, "room", ChatRoomModel.fromJson),
      members: readList(o, "members", ChatMemberModel.fromJson),
      messages: readObject(o, "messages", ChatMessagesDataModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return { room: this.room.toJson(), members: writeList(this.members), messages: this.messages.toJson() };
  }
}
