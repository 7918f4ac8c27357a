import { MyColors } from "../../constants/MyColors";
import type { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { MyText } from "../my_text/MyText";
import styles from "./TabItem.module.css";

export interface TabItemProps {
  title: string;
  index: number;
  /** The owner's selected index; the owner wraps the tab and sets it on tap. */
  tabBloc: GenericBloc<number>;
}

/** A two-state tab: blue with a white title when selected, light grey otherwise. */
export function TabItem({ title, index, tabBloc }: TabItemProps) {
  const { data } = useBloc(tabBloc);
  const selected = data === index;
  return (
    <div className={`${styles.tab} ${selected ? styles.selected : ""}`} data-selected={selected}>
      <MyText
        className={styles.title}
        title={title}
        color={selected ? MyColors.white : MyColors.greyText}
        size={14}
        height={1.5}
        align="center"
        maxLines={1}
      />
    </div>
  );
}
