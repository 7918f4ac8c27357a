import { useEffect, useRef, useState } from "react";
import { useAppContext } from "../../AppContext";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useScreenData } from "../../packages/generic_bloc/useScreenData";
import { useWillPop } from "../../utilities/routers/pageContext";
import { BuildPageView } from "./BuildPageView";
import styles from "./WelcomePage.module.css";
import { WelcomePageData } from "./WelcomePageData";

/** The onboarding pages of a first start; with none in the settings it goes straight to sign-in. */
export default function WelcomePage() {
  const context = useAppContext();
  const data = useScreenData(
    () => new WelcomePageData(context),
    (screen) => {
      if (screen.pages.length === 0) void screen.skip();
    },
  );
  // The platform's back action does nothing here: the onboarding is left by "next" or "skip".
  useWillPop(() => false);
  const index = useBloc(data.pageBloc).data;
  // The page that is fading out while the new one fades in.
  const previous = useRef(index);
  const [leaving, setLeaving] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (previous.current === index) return;
    setLeaving(previous.current);
    previous.current = index;
  }, [index]);
  const page = data.pages[index];
  const old = leaving === undefined ? undefined : data.pages[leaving];
  const count = data.pages.length;
  return (
    <main className={styles.screen}>
      {old ? (
        <div
          key={`out-${old.index}`}
          className={`${styles.layer} ${styles.outgoing}`}
          inert
          aria-hidden
          onAnimationEnd={() => setLeaving(undefined)}
        >
          <BuildPageView entity={old} count={count} onNext={() => {}} onSkip={() => {}} />
        </div>
      ) : null}
      {page ? (
        <div key={`in-${page.index}`} className={`${styles.layer} ${index > 0 ? styles.incoming : ""}`}>
          <BuildPageView
            entity={page}
            count={count}
            onNext={() => data.next(page)}
            onSkip={() => data.skip()}
          />
        </div>
      ) : null}
    </main>
  );
}
