import type { AppContext } from "../../AppContext";
import { quietly } from "../../helper/network/ApiCallFailed";
import type { GeneralMessageModel } from "../../models/GeneralMessageModel";
import { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { GeneralRepository } from "../../resources/GeneralRepository";

/** The conversation list: fetched once per visit, in the order the server gives. */
export class AllChatData {
  readonly chatsBloc = new GenericBloc<GeneralMessageModel[]>([]);
  #started = false;

  constructor(private readonly context: AppContext) {}

  async getChats(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    const chats = await quietly(() => new GeneralRepository(this.context).getMyMessages());
    if (chats) this.chatsBloc.onUpdateData(chats);
  }

  dispose(): void {}
}
