import { type ReactNode, useEffect, useState } from "react";
import { useTr } from "../../packages/localization/useTr";
import type { Connectivity } from "../../platform/connectivity";
import styles from "./NetworkChecker.module.css";

/** Follows the device's connection; `null` until the first answer, so nothing flashes at start. */
function useConnected(connectivity: Connectivity): boolean | null {
  const [connected, setConnected] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    const stop = connectivity.onChange((value) => {
      if (live) setConnected(value);
    });
    connectivity
      .isConnected()
      .then((value) => {
        if (live) setConnected((known) => known ?? value);
      })
      .catch(() => {});
    return () => {
      live = false;
      stop();
    };
  }, [connectivity]);
  return connected;
}

/** Replaces the whole application with the offline screen while the device has no connection. */
export function NetworkChecker({
  connectivity,
  children,
}: {
  connectivity: Connectivity;
  children: ReactNode;
}) {
  const connected = useConnected(connectivity);
  if (connected === false) return <OfflineScreen />;
  return <>{children}</>;
}

export function OfflineScreen() {
  const tr = useTr();
  return (
    <main className={styles.offline} data-testid="offline-screen">
      <div className={styles.column}>
        <img className={styles.picture} src="/assets/images/offline.png" alt="" width={250} />
        <p className={styles.text}>{tr("NoInternetConnected")}</p>
        {/* The page leaves by itself when the connection returns; the box only reassures. */}
        <div className={styles.retry}>{tr("Try_Again")}</div>
      </div>
    </main>
  );
}
