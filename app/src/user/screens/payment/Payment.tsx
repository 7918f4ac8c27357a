import { BuildAppBar } from "../../../general/elements";
import { useTr } from "../../../general/packages/localization/useTr";
import styles from "./Payment.module.css";

/**
 * The payment page inside the application, in a sandboxed frame: its scripts and forms run, but it
 * cannot reach the application or navigate it. The customer leaves with the back button.
 */
export default function Payment({ address }: { address: string }) {
  const tr = useTr();
  return (
    <main className={styles.screen}>
      <BuildAppBar title={tr("payment1")} back />
      <iframe
        className={styles.frame}
        src={address}
        title={tr("payment1")}
        sandbox="allow-scripts allow-forms"
        referrerPolicy="no-referrer"
      />
    </main>
  );
}
