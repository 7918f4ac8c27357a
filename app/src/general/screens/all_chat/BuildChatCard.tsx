/*
 * Draws one conversation as a single button, so a tap anywhere on it calls onTap. One flag taken
 * from the unseen count drives the background, the dot and the badge together. The card holds no
 * state of its own: it changes when its parent passes another chat object.
 */
import { MyColors } from "../../constants/MyColors";
import { CachedImage, MyText } from "../../elements";
import type { GeneralMessageModel } from "../../models/GeneralMessageModel";
import { useTr } from "../../packages/localization/useTr";
import { formatBadgeCount } from "../../utilities/formats/formats";
import { useFormats } from "../../utilities/formats/useFormats";
import styles from "./AllChat.module.css";

/** One conversation: the unread dot, the other person, the last message, the unread count and its time. */
export function BuildChatCard({ chat, onTap }: { chat: GeneralMessageModel; onTap: () => void }) {
  const tr = useTr();
  // Used for the time only when lastMessageAt is set; otherwise the text in lastMessageCreatedAt
  // is shown as it stands.
  const formats = useFormats();
  // A count of 1 already marks the card unread, 0 does not. The dot and badge elements stay in the
  // markup either way and only lose their "on" class. The badge holds the count twice: formatted
  // for the eye and hidden from screen readers, then in full inside a hidden sentence for them.
  const unread = chat.unseenMessagesCount >= 1;
  return (
    <button
      type="button"
      className={`${styles.card} ${unread ? styles.unread : ""}`}
      data-unread={unread}
      onClick={onTap}
    >
      <span className={`${styles.dot} ${unread ? styles.dotOn : ""}`} aria-hidden="true" />
      <CachedImage url={chat.receiverImage} width={50} height={50} boxShape="circle" fit="fill" />
      <span className={styles.texts}>
        <MyText
          title={chat.receiverName}
          dir="auto"
          color={MyColors.primaryText}
          size={14}
          fontWeight={600}
          height={1.2}
          maxLines={1}
        />
        <MyText
          title={chat.lastMessage}
          dir="auto"
          color={MyColors.primaryText}
          size={14}
          fontWeight={400}
          height={1.2}
          maxLines={1}
        />
      </span>
      <span className={styles.end}>
        <span className={`${styles.badge} ${unread ? styles.badgeOn : ""}`}>
          {unread ? (
            <>
              <span aria-hidden="true" dir="ltr">
                {formatBadgeCount(chat.unseenMessagesCount)}
              </span>
              <span className={styles.hidden}>{`${tr("unread messages")}: ${chat.unseenMessagesCount}`}</span>
            </>
          ) : null}
        </span>
        <MyText
          title={chat.lastMessageAt ? formats.moment(chat.lastMessageAt) : chat.lastMessageCreatedAt}
          color={MyColors.greyText}
          size={14}
          fontWeight={400}
          height={1.2}
          align="end"
          maxLines={1}
        />
      </span>
    </button>
  );
}
