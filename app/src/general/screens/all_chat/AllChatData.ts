import type { AppContext } from "../../AppContext";
import { quietly } from "../../helper/network/ApiCallFailed";
import { GeneralMessageModel } from "../../models/GeneralMessageModel";
import { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { GeneralRepository } from "../../resources/GeneralRepository";
import { ChatRoute } from "../../utilities/routers/routes";

/**
 * The conversation list, in the order the server gives: fetched when the screen opens, and again
 * when the reader comes back from a room, which he has read by then.
 */
export class AllChatData {
  readonly chatsBloc = new GenericBloc<GeneralMessageModel[]>([]);
  #started = false;

  constructor(private readonly context: AppContext) {}

  async getChats(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    await this.#fetch(false);
  }

  /** Opens the room; it shows as read at once (opening it reads it), and the list is fetched again after. */
  async openRoom(chat: GeneralMessageModel): Promise<void> {
    if (chat.unseenMessagesCount !== 0) {
      const read = new GeneralMessageModel({ ...chat, unseenMessagesCount: 0 });
      this.chatsBloc.onUpdateData(this.chatsBloc.state.data.map((c) => (c === chat ? read : c)));
    }
    await this.context.router.push(new ChatRoute({ roomId: chat.roomId }));
    await this.#fetch(true);
  }

  async #fetch(quiet: boolean): Promise<void> {
    const chats = await quietly(() => new GeneralRepository(this.context).getMyMessages(quiet));
    if (chats) this.chatsBloc.onUpdateData(chats);
  }

  dispose(): void {}
}
