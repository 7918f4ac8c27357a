import { MyColors } from "../../constants/MyColors";
import { MyText } from "../../elements";
import type { ChatMessageModel } from "../../models/AllMessageDataModel";
import styles from "./Chat.module.css";

/** One message: the reader's own on the start side in grey, the other person's on the end side in blue. */
export function BuildMessageItem({ message }: { message: ChatMessageModel }) {
  const own = message.isSender === 1;
  return (
    <div className={`${styles.item} ${own ? styles.own : styles.other}`} data-own={own}>
      <div className={styles.bubble}>
        <span className={styles.hidden}>{message.name}: </span>
        <MyText title={message.body} color={MyColors.black} size={14} height={1.5} maxLines={10} />
      </div>
      <MyText
        className={styles.time}
        title={message.createdDt}
        color={MyColors.greyText}
        size={12}
        height={1.2}
        maxLines={1}
      />
    </div>
  );
}
