import styles from "./Splash.module.css";

/** The first screen: the splash picture slides up and fades in while the start-up decision runs. */
export default function Splash() {
  return (
    <main className={styles.splash}>
      <img
        className={styles.picture}
        src="/assets/images/splash.png"
        alt="Tourvia+"
        width={350}
        height={350}
      />
    </main>
  );
}
