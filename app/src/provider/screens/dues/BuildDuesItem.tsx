/*
 * Lays out one titled figure of the dues screen from text that is already formatted.
 */
import { MyColors } from "../../../general/constants/MyColors";
import { MyText } from "../../../general/elements";
import styles from "./ProviderDues.module.css";

/** One wallet figure: its title, and under it the value with its unit. */
export function BuildDuesItem({ title, value }: { title: string; value: string }) {
  // With dir auto the browser takes the direction from the value's own first strongly directional
  // character, not from the page, so a number and its unit are ordered by their own script.
  return (
    <section className={styles.item}>
      <MyText as="h2" title={title} color={MyColors.black} size={15} height={1.4} fontWeight={700} />
      <div className={styles.value}>
        <MyText
          title={value}
          color={MyColors.primaryText}
          size={17}
          height={1.4}
          fontWeight={700}
          dir="auto"
        />
      </div>
    </section>
  );
}
