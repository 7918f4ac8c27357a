import type { ReactNode } from "react";
import styles from "./MessageCard.module.css";

/**
 * The card of the success and sign-in dialogs: a picture, a main text, an optional second line and,
 * for a card that asks something, its buttons.
 */
export function MessageCard({
  image,
  message,
  second,
  actions,
}: {
  image: string;
  message: string;
  second?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <div className={`${styles.card} ${actions ? styles.withActions : ""}`} data-testid="message-card">
      <img className={styles.image} src={image} alt="" width={56} height={56} />
      <p className={styles.main} data-dialog-title>
        {message}
      </p>
      {second !== undefined && second !== null && second !== "" ? (
        <div className={styles.second}>{second}</div>
      ) : null}
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </div>
  );
}
