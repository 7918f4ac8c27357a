import { ArrowLeft } from "lucide-react";
import { useAppContext } from "../../AppContext";
import { useTr } from "../../packages/localization/useTr";
import styles from "./BuildBackIcon.module.css";

/** The width the back arrow takes, so a header without it keeps its title in place. */
export const BACK_ARROW_BOX = 44;

/** A back arrow that pops the current route. */
export function BackArrowButton({ tone, className }: { tone: "navy" | "orange"; className?: string }) {
  const context = useAppContext();
  const tr = useTr();
  return (
    <button
      type="button"
      className={[styles.button, styles[tone], className].filter(Boolean).join(" ")}
      aria-label={tr("go_back")}
      onClick={() => context.router.pop()}
    >
      <ArrowLeft className={styles.arrow} size={20} strokeWidth={2.25} aria-hidden />
    </button>
  );
}

/** The bare orange back arrow of screens without a header. */
export function BuildBackIcon({ className }: { className?: string }) {
  return <BackArrowButton tone="orange" className={className} />;
}
