import { useState } from "react";
import { useAppContext } from "../../AppContext";
import { useLocale } from "../../packages/localization/useTr";
import { TAP_TARGET } from "../tapTarget";
import styles from "./BuildLanguageSwitch.module.css";
import { restartInLanguage } from "./restartInLanguage";

/** Each language offered in its own name, whatever the current language. */
const OTHER = {
  ar: { code: "en", name: "English" },
  en: { code: "ar", name: "العربية" },
} as const;

/**
 * A globe in the line style of the application's icons, drawn here: the switch is on the first
 * screens, which carry no icon set.
 */
function GlobeGlyph() {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden
    >
      <circle cx={12} cy={12} r={10} />
      <ellipse cx={12} cy={12} rx={4.5} ry={10} />
      <path d="M2 12h20" />
    </svg>
  );
}

/**
 * The small switch of the screens before sign-in: it offers the other language and, like the account
 * menu's switch, saves the choice and starts again at the splash.
 */
export function BuildLanguageSwitch({ tone }: { tone: "onDark" | "onPicture" }) {
  const context = useAppContext();
  const { locale } = useLocale();
  const [switching, setSwitching] = useState(false);
  const other = locale === "en" ? OTHER.en : OTHER.ar;
  return (
    <button
      type="button"
      className={`${styles.switch} ${styles[tone]} ${TAP_TARGET}`}
      lang={other.code}
      dir={other.code === "ar" ? "rtl" : "ltr"}
      onClick={() => {
        if (switching) return;
        setSwitching(true);
        void restartInLanguage(context, other.code);
      }}
    >
      <GlobeGlyph />
      {other.name}
    </button>
  );
}
