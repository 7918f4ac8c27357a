import styles from "./AuthWidgets.module.css";

/** The application's logo above a sign-in form. */
export function HeaderLogo() {
  return <img className={styles.headerLogo} src="/assets/images/logo.jpg" alt="Tourvia+" />;
}
