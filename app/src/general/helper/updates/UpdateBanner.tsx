/*
 * Draws a status banner with a translated message and one button. Pressing the button only calls
 * `onReload`; the banner keeps no state of its own, so whoever renders it decides when it appears
 * and goes.
 */
import { useTr } from "../../packages/localization/useTr";
import { useBottomToastOffset } from "../../utilities/overlays/bottomToastOffset";
import styles from "./UpdateBanner.module.css";

/** "A new version is ready" with its "Reload", above the shown screen's bottom actions. */
export function UpdateBanner({ onReload }: { onReload: () => void }) {
  const tr = useTr();
  const bottom = useBottomToastOffset(true);
  return (
    <div className={styles.layer}>
      <div className={styles.banner} role="status" style={{ bottom }} data-testid="update-banner">
        <span className={styles.text}>{tr("NewVersionReady")}</span>
        <button type="button" className={styles.reload} onClick={onReload}>
          {tr("Reload")}
        </button>
      </div>
    </div>
  );
}
