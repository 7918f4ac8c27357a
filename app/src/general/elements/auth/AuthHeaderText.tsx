import styles from "./AuthWidgets.module.css";

/** The title of a sign-in form, in the primary colour. */
export function AuthHeaderText({ title = "" }: { title?: string }) {
  return <h1 className={styles.headerText}>{title}</h1>;
}
