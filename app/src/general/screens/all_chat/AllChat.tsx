/*
 * Shows the account's conversations as a paged list. AllChatData owns the pager: the screen
 * subscribes to its bloc for the phase, the rows and the tail, and hands scrolling, retry and
 * refresh back to it. A tap goes through openRoom, which marks the chat read, pushes the room's
 * route and then refreshes the list's head.
 */
import { useCallback } from "react";
import { useAppContext } from "../../AppContext";
import { BuildAppBar, BuildEmptyScreen } from "../../elements";
import { ListSkeleton } from "../../elements/list_skeleton/ListSkeleton";
import { PagedList } from "../../elements/paged_list/PagedList";
import type { GeneralMessageModel } from "../../models/GeneralMessageModel";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useScreenData } from "../../packages/generic_bloc/useScreenData";
import { useTr } from "../../packages/localization/useTr";
import styles from "./AllChat.module.css";
import { AllChatData } from "./AllChatData";
import { BuildChatCard } from "./BuildChatCard";

/** Every chat room of the signed-in account, as the server orders them. */
export default function AllChat() {
  const context = useAppContext();
  const tr = useTr();
  const data = useScreenData(
    () => new AllChatData(context),
    (screen) => void screen.getChats(),
  );
  const { phase, shown, tail } = useBloc(data.pager.bloc).data;
  const renderChat = useCallback(
    (chat: GeneralMessageModel) => <BuildChatCard chat={chat} onTap={() => void data.openRoom(chat)} />,
    [data],
  );
  return (
    <main className={styles.screen}>
      <BuildAppBar title={tr("Chats")} back />
      <PagedList
        phase={phase}
        items={shown}
        tail={tail}
        keyOf={keyOf}
        renderItem={renderChat}
        onNearEnd={data.pager.nearEnd}
        onRetry={data.pager.retry}
        onRefresh={data.pager.reload}
        label={tr("Chats")}
        skeleton={<ListSkeleton rows={5} height={72} />}
        empty={<BuildEmptyScreen title={tr("NoChat")} />}
        startMargin={8}
        inset={0}
        gap={0}
      />
    </main>
  );
}

/**
 * Keyed by room and not by object, because openRoom puts a new object in the list when it marks a
 * chat read; the row keeps its key through that.
 */
const keyOf = (chat: GeneralMessageModel) => chat.roomId;
