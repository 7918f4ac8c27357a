import type { AppContext } from "../../AppContext";
import { GeneralMessageModel } from "../../models/GeneralMessageModel";
import { CursorPager, rowPages } from "../../packages/paging/CursorPager";
import { GeneralRepository } from "../../resources/GeneralRepository";
import { ChatRoute } from "../../utilities/routers/routes";

/**
 * The conversation list, a page at a time in the order the server gives: read when the screen
 * opens, and its head again when the reader comes back from a room, which he has read by then.
 */
export class AllChatData {
  readonly pager = new CursorPager(
    rowPages<GeneralMessageModel>(
      (cursor) => new GeneralRepository(this.context).getMyMessages(cursor),
      (chat) => chat.roomId,
    ),
  );
  #started = false;

  constructor(private readonly context: AppContext) {}

  async getChats(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    await this.pager.reload();
  }

  /** Opens the room; it shows as read at once (opening it reads it), and the list's head is read again after. */
  async openRoom(chat: GeneralMessageModel): Promise<void> {
    const state = this.pager.state;
    if (chat.unseenMessagesCount !== 0) {
      const read = new GeneralMessageModel({ ...chat, unseenMessagesCount: 0 });
      this.pager.bloc.onUpdateData({ ...state, shown: state.shown.map((c) => (c === chat ? read : c)) });
    }
    await this.context.router.push(new ChatRoute({ roomId: chat.roomId }));
    await this.pager.refreshHead();
  }

  dispose(): void {}
}
