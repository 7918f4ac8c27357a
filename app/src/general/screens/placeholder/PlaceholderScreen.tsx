import styles from "./PlaceholderScreen.module.css";

/** Stands in for a screen that is not built yet, so that every route opens. */
export function PlaceholderScreen({ routeName }: { routeName: string }) {
  return (
    <main className={styles.placeholder} data-placeholder={routeName}>
      <h1 className={styles.title}>{routeName}</h1>
    </main>
  );
}
