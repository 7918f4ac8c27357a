import { useEffect, useRef, useState } from "react";
import { useAppContext } from "../../AppContext";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useTr } from "../../packages/localization/useTr";
import { takeBootRiseDelay } from "./bootSplash";
import "./splash.css";
import styles from "./Splash.module.css";
import { SplashController } from "./SplashController";

/** How often, and how far apart at first, the splash tries again once the connection is back. */
const RETRIES_ON_RECONNECT = 4;
const RETRY_PAUSE_MS = 500;

/** The first screen: the splash picture slides up and fades in while the start-up decision runs. */
export default function Splash() {
  const context = useAppContext();
  const tr = useTr();
  const [controller] = useState(() => new SplashController(context));
  // The first splash carries on the rise of the one the page drew itself, instead of starting again.
  const [riseDelay] = useState(takeBootRiseDelay);
  const { data: status } = useBloc(controller.statusBloc);

  useEffect(() => {
    controller.checkingData(context);
    return () => controller.dispose();
  }, [controller, context]);

  // A start without a connection tries again by itself once the connection is back: a few times, a
  // moment apart, since a connection that has just returned may not carry requests yet.
  const retriesLeft = useRef(0);
  useEffect(
    () =>
      context.platform.connectivity.onChange((connected) => {
        retriesLeft.current = connected ? RETRIES_ON_RECONNECT : 0;
        if (connected && controller.statusBloc.state.data === "failed") {
          retriesLeft.current -= 1;
          controller.retry();
        }
      }),
    [controller, context],
  );
  useEffect(() => {
    if (status !== "failed" || retriesLeft.current <= 0) return;
    const attempt = RETRIES_ON_RECONNECT - retriesLeft.current;
    retriesLeft.current -= 1;
    const timer = setTimeout(() => controller.retry(), RETRY_PAUSE_MS * 2 ** attempt);
    return () => clearTimeout(timer);
  }, [status, controller]);

  return (
    <main className="splash-screen">
      <img
        className="splash-picture"
        style={riseDelay ? { animationDelay: riseDelay } : undefined}
        src="/assets/images/splash.png"
        alt="Tourvia+"
        width={350}
        height={350}
      />
      {status === "failed" ? (
        <div className={styles.failure} role="alert">
          <p className={styles.failureText}>{tr("SettingsLoadFailed")}</p>
          <button type="button" className={styles.retry} onClick={() => controller.retry()}>
            {tr("Try_Again")}
          </button>
        </div>
      ) : null}
    </main>
  );
}
