import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { MyColors } from "../../constants/MyColors";
import { MyText, TAP_TARGET } from "../../elements";
import type { ChatMessageModel } from "../../models/AllMessageDataModel";
import { useLocale, useTr } from "../../packages/localization/useTr";
import styles from "./Chat.module.css";
import type { Delivery } from "./ChatData";
import { messageTimeText } from "./messageTime";

/** A message longer than this is cut, and opens whole on a tap. */
const SHOWN_LINES = 10;

/** Whether the text element is cut by its line limit, followed as the bubble changes width. */
function useCut(bubble: RefObject<HTMLDivElement | null>, body: string, open: boolean): boolean {
  const [cut, setCut] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the text changes
  useLayoutEffect(() => {
    const element = bubble.current?.querySelector<HTMLElement>(`.${styles.body}`);
    if (!element || open) return;
    const measure = () => setCut(element.scrollHeight > element.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [bubble, body, open]);
  return cut;
}

/** Under the bubble: the time of a stored message, or how far one written here has got. */
function BuildMessageStatus({
  message,
  delivery,
  onResend,
}: {
  message: ChatMessageModel;
  delivery: Delivery | undefined;
  onResend: () => void;
}) {
  const tr = useTr();
  const { locale } = useLocale();
  if (delivery === "failed") {
    return (
      <div className={styles.status}>
        <MyText title={tr("messageNotSent")} color={MyColors.redText} size={12} height={1.2} maxLines={1} />
        <button type="button" className={`${styles.resend} ${TAP_TARGET}`} onClick={onResend}>
          {tr("sendAgain")}
        </button>
      </div>
    );
  }
  return (
    <MyText
      className={styles.time}
      title={delivery === "sending" ? tr("messageSending") : messageTimeText(message, locale)}
      color={MyColors.greyText}
      size={12}
      height={1.2}
      maxLines={1}
    />
  );
}

/** One message: the reader's own on the start side in grey, the other person's on the end side in blue. */
export function BuildMessageItem({
  message,
  delivery,
  onResend,
}: {
  message: ChatMessageModel;
  delivery?: Delivery;
  onResend: () => void;
}) {
  const tr = useTr();
  const own = message.isSender === 1;
  const bubble = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const cut = useCut(bubble, message.body, open);
  return (
    <div
      className={`${styles.item} ${own ? styles.own : styles.other}`}
      data-own={own}
      data-delivery={delivery ?? "stored"}
    >
      <div ref={bubble} className={styles.bubble}>
        <span className={styles.hidden}>{message.name}: </span>
        <MyText
          dir="auto"
          className={styles.body}
          title={message.body}
          color={MyColors.black}
          size={14}
          height={1.5}
          maxLines={open ? undefined : SHOWN_LINES}
        />
        {cut || open ? (
          <button
            type="button"
            className={`${styles.more} ${TAP_TARGET}`}
            aria-expanded={open}
            onClick={() => setOpen(!open)}
          >
            {tr(open ? "showLess" : "readMore")}
          </button>
        ) : null}
      </div>
      <BuildMessageStatus message={message} delivery={delivery} onResend={onResend} />
    </div>
  );
}
