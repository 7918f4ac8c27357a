import { type ReactNode, useCallback, useEffect, useState } from "react";
import { BuildButton } from "../../elements/button/BuildButton";
import { ButtonKey } from "../../packages/input_fields/ButtonKey";
import { useTr } from "../../packages/localization/useTr";
import type { Connectivity } from "../../platform/connectivity";
import styles from "./NetworkChecker.module.css";

export const OFFLINE_PICTURE = "/assets/images/offline.png";

/**
 * Follows the device's connection; `null` until the first answer, so nothing flashes at start.
 * `check` asks the device again at once.
 */
function useConnected(connectivity: Connectivity): { connected: boolean | null; check: () => Promise<void> } {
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
  const check = useCallback(async () => {
    try {
      setConnected(await connectivity.isConnected());
    } catch {
      // A status source that cannot answer leaves the page as it is.
    }
  }, [connectivity]);
  return { connected, check };
}

/**
 * The offline page's picture, fetched while the device is still online and kept in memory: once
 * the connection is gone, nothing can be fetched any more.
 */
function useOfflinePicture(): string {
  const [picture, setPicture] = useState(OFFLINE_PICTURE);
  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    // After the first screen's own requests, so the start is not slowed for a page rarely seen.
    const timer = setTimeout(() => {
      fetch(OFFLINE_PICTURE)
        .then((response) => (response.ok ? response.blob() : undefined))
        .then((blob) => {
          if (!live || !blob || typeof URL.createObjectURL !== "function") return;
          objectUrl = URL.createObjectURL(blob);
          setPicture(objectUrl);
        })
        .catch(() => {});
    }, 3000);
    return () => {
      live = false;
      clearTimeout(timer);
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, []);
  return picture;
}

/**
 * Shows the offline page over the whole application while the device has no connection. The
 * application stays mounted underneath, hidden from sight, from assistive technology and from
 * focus, so every page keeps what it holds and shows it again when the connection returns.
 */
export function NetworkChecker({
  connectivity,
  children,
}: {
  connectivity: Connectivity;
  children: ReactNode;
}) {
  const { connected, check } = useConnected(connectivity);
  const picture = useOfflinePicture();
  const offline = connected === false;
  return (
    <>
      <div
        className={`${styles.application} ${offline ? styles.covered : ""}`}
        inert={offline}
        aria-hidden={offline}
      >
        {children}
      </div>
      {offline ? <OfflineScreen picture={picture} onRetry={check} /> : null}
    </>
  );
}

/**
 * The page shown while the device has no connection: what happened, what to do, that nothing
 * open is lost, and "Try again", which spins while the device is asked.
 */
export function OfflineScreen({
  picture = OFFLINE_PICTURE,
  onRetry,
}: {
  picture?: string;
  onRetry: () => unknown;
}) {
  const tr = useTr();
  const [retryKey] = useState(() => new ButtonKey());
  // A picture that could not be kept before the connection went is left out, not shown broken.
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <main className={styles.offline} data-testid="offline-screen" aria-labelledby="offline-title">
      <div className={styles.column}>
        {pictureFailed ? null : (
          <img
            className={styles.picture}
            src={picture}
            alt=""
            width={220}
            height={165}
            onError={() => setPictureFailed(true)}
          />
        )}
        <h1 className={styles.title} id="offline-title" role="alert">
          {tr("NoInternetConnected")}
        </h1>
        <p className={styles.hint}>{tr("offlineHint")}</p>
        <div className={styles.action}>
          <BuildButton
            title={tr("Try_Again")}
            btnKey={retryKey}
            onTap={() => retryKey.run(async () => onRetry())}
          />
        </div>
      </div>
    </main>
  );
}
