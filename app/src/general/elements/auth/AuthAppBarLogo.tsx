import { useAppContext } from "../../AppContext";
import { useTr } from "../../packages/localization/useTr";
import { LoginData } from "../../screens/login/LoginData";
import { TAP_TARGET } from "../tapTarget";
import styles from "./AuthWidgets.module.css";

function LogoBar() {
  const context = useAppContext();
  const tr = useTr();
  return (
    <div className={styles.logoBar}>
      <button
        type="button"
        className={`${styles.logoBarSkip} ${TAP_TARGET}`}
        onClick={() => LoginData.browseAsGuest(context)}
      >
        {tr("skip")}
      </button>
      <img className={styles.logoBarImage} src="/assets/images/splash.png" alt="Tourvia+" />
    </div>
  );
}

/** The bar of the sign-up form: "skip" to browse as a guest, and the logo under it. */
export const AuthAppBarLogo = {
  BuildAuthAppBarLogo: () => <LogoBar />,
};
