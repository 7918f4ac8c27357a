import { MyColors } from "../../constants/MyColors";
import { useTr } from "../../packages/localization/useTr";
import { MyText } from "../my_text/MyText";
import styles from "./BuildEmptyScreen.module.css";

/** The message of an empty list, centred; "No data available" when no title is given. */
export function BuildEmptyScreen({ title }: { title?: string }) {
  const tr = useTr();
  return (
    <div className={styles.empty}>
      <MyText
        className={styles.title}
        title={title ?? tr("NoDataAvailable")}
        color={MyColors.greyText}
        size={18}
        height={1.5}
        align="center"
        maxLines={1}
      />
    </div>
  );
}
