import { useAppContext } from "../../AppContext";
import { BuildAppBar, BuildEmptyScreen } from "../../elements";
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
  const chats = useBloc(data.chatsBloc).data;
  return (
    <main className={styles.screen}>
      <BuildAppBar title={tr("Chats")} back />
      {chats.length === 0 ? (
        <BuildEmptyScreen title={tr("NoChat")} />
      ) : (
        <ul className={styles.list}>
          {chats.map((chat) => (
            <li key={chat.roomId}>
              <BuildChatCard chat={chat} onTap={() => void data.openRoom(chat)} />
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}
