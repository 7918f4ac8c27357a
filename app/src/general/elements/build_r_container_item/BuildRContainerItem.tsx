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
          <MyText
            className={styles.value}
            title={value}
            color={MyColors.primaryText}
            size={13}
            height={1.5}
            maxLines={10}
          />
        </>
      )}
    </div>
  );
}
