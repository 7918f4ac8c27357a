import type { ReactNode } from "react";
import { MyColors } from "../../constants/MyColors";
import { BACK_ARROW_BOX, BackArrowButton } from "../build_back_icon/BuildBackIcon";
import { MyText } from "../my_text/MyText";
import { sp } from "../scale";
import styles from "./BuildAppBar.module.css";

export const DEFAULT_BAR_HEIGHT = 60;

export interface BuildAppBarProps {
  title?: string;
  /** Show the back arrow, which pops the current route. */
  back?: boolean;
  /** Replaces the title text. */
  titleWidget?: ReactNode;
  /** The height the header asks for. */
  barHeight?: number;
  /** The title is a name or a text someone typed (a person, a trip): it keeps its own direction. */
  userTitle?: boolean;
}

/** The page header: a band for the status bar, then the back arrow, the centred title and a gap. */
export function BuildAppBar({
  title = "",
  back = false,
  titleWidget,
  barHeight,
  userTitle = false,
}: BuildAppBarProps) {
  const height = barHeight ?? DEFAULT_BAR_HEIGHT;
  return (
    <header className={styles.bar} style={{ minHeight: height }} data-bar-height={height}>
      <div className={styles.band} />
      <div className={styles.row}>
        {back ? (
          <BackArrowButton tone="navy" />
        ) : (
          <div className={styles.emptyBox} style={{ width: BACK_ARROW_BOX }} />
        )}
        <div className={styles.titleArea}>
          {titleWidget ?? (
            <div className={styles.titleRow}>
              <MyText
                as="h1"
                title={title}
                color={MyColors.black}
                size={sp(22)}
                height={1.25}
                align="center"
                maxLines={1}
                dir={userTitle ? "auto" : undefined}
              />
            </div>
          )}
        </div>
        <div className={styles.endGap} />
      </div>
    </header>
  );
}
