import type { ReactNode } from "react";
import { MyColors } from "../../constants/MyColors";
import { MyText } from "../my_text/MyText";
import styles from "./BuildRContainerItem.module.css";

export interface BuildRContainerItemProps {
  title?: string;
  value?: string;
  /** A ready-made block shown alone in place of the title and value. */
  child?: ReactNode;
  className?: string;
}

/** The labelled information box of the order and reservation screens. */
export function BuildRContainerItem({ title = "", value = "", child, className }: BuildRContainerItemProps) {
  return (
    <div className={[styles.box, className].filter(Boolean).join(" ")}>
      {child ?? (
        <>
          <MyText title={title} color={MyColors.black} size={14} height={1.4} fontWeight={700} />
          {/* What was typed (a schedule, a duration, notes) keeps its own direction and word order. */}
          <MyText
            className={styles.value}
            title={value}
            color={MyColors.primaryText}
            size={15}
            height={1.6}
            maxLines={10}
            dir="auto"
          />
        </>
      )}
    </div>
  );
}
