import type { ReactNode } from "react";
import { MyColors } from "../../constants/MyColors";
import type { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { bottomActions } from "../../utilities/overlays/bottomActions";
import { MyText } from "../my_text/MyText";
import styles from "./BuildBottomNavigationBar.module.css";

export interface BuildBottomNavigationBarProps {
  /** The owner's current page index. */
  pageBloc: GenericBloc<number>;
  /** One element per tab; a tab's index is its position here. */
  icons: ReactNode[];
  /** One title per tab, in the same order. */
  titles: string[];
  /** Told the tapped index; the owner decides whether the page changes. */
  onTap: (index: number) => void;
}

/** The bottom navigation bar of the dashboards. */
export function BuildBottomNavigationBar({ pageBloc, icons, titles, onTap }: BuildBottomNavigationBarProps) {
  const { data: current } = useBloc(pageBloc);
  return (
    <nav className={styles.outer} {...bottomActions}>
      <div className={styles.card}>
        <div className={styles.box}>
          {icons.map((icon, index) => {
            const isCurrent = index === current;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: tabs are fixed and keyed by position
                key={index}
                type="button"
                className={`${styles.tab} ${isCurrent ? styles.current : ""}`}
                aria-current={isCurrent ? "page" : undefined}
                data-index={index}
                onClick={() => onTap(index)}
              >
                <span className={styles.icon}>{icon}</span>
                <MyText
                  className={styles.title}
                  title={titles[index] ?? ""}
                  color={isCurrent ? MyColors.primaryText : MyColors.greyText}
                  size={13}
                  height={1}
                  align="center"
                  maxLines={1}
                />
                <span className={styles.underline} data-underline={isCurrent ? "current" : "hidden"} />
              </button>
            );
          })}
        </div>
      </div>
    </nav>
  );
}
