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
  /** At the end of the title row: a link or an icon button that acts on the whole screen. */
  actions?: ReactNode;
  /** Under the title row: the screen's tabs. */
  bottom?: ReactNode;
}

/**
 * The one page header of the application: room for the phone's status bar (its safe-area inset),
 * then the back arrow, the centred title and the end slot, and the screen's tabs when it has some.
 */
export function BuildAppBar({
  title = "",
  back = false,
  titleWidget,
  barHeight,
  actions,
  bottom,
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
                fontWeight={700}
                maxLines={2}
                dir="auto"
                className={styles.title}
              />
            </div>
          )}
        </div>
        <div className={styles.end} style={actions ? undefined : { width: BACK_ARROW_BOX }}>
          {actions}
        </div>
      </div>
      {bottom ? <div className={styles.bottom}>{bottom}</div> : null}
    </header>
  );
}
