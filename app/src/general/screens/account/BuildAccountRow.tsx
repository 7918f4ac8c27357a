import { MyText } from "../../elements";
import styles from "./Account.module.css";

/** One menu row: its picture and its title; the whole row answers a tap. */
export function BuildAccountRow({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <img className={styles.rowIcon} src={icon} width={20} alt="" />
      <MyText title={title} color="#000033" size={14} fontWeight={500} height={1.2} maxLines={1} />
    </button>
  );
}
