import type { ReactNode } from "react";
import styles from "./MessageCard.module.css";

/** The card of the success and sign-in dialogs: a picture, a main text and an optional second line. */
export function MessageCard({
  image,
  message,
  second,
}: {
  image: string;
  message: string;
  second?: ReactNode;
}) {
  return (
    <div className={styles.card} data-testid="message-card">
      <img className={styles.image} src={image} alt="" width={50} height={50} />
      <p className={styles.main} data-dialog-title>
        {message}
      </p>
      {second !== undefined && second !== null && second !== "" ? (
        <div className={styles.second}>{second}</div>
      ) : null}
    </div>
  );
}
