/*
 * Asks for confirmation and sends "Yes" to `AccountData.logOut`, which runs the request under
 * `logoutBtnKey`, the key this button also holds. "No" is a plain button without a key, since
 * closing involves no request to wait for.
 */
import { useId } from "react";
import { MyColors } from "../../constants/MyColors";
import { MyText } from "../../elements";
import { LoadingButton } from "../../packages/input_fields";
import { useTr } from "../../packages/localization/useTr";
import { useOverlayClose } from "../../utilities/overlays/OverlayHost";
import styles from "./Account.module.css";
import type { AccountData } from "./AccountData";

/** Asks before signing out: "Yes" signs out, "No" closes the sheet. */
export function BuildLogoutBottomSheet({ data }: { data: AccountData }) {
  const tr = useTr();
  // Called by "No" alone; after "Yes" this component does nothing to close the sheet.
  const close = useOverlayClose();
  // Ties the heading to the section's `aria-labelledby`; the id must be the same in both places or
  // the sheet loses its accessible name.
  const title = useId();
  return (
    <section className={`${styles.sheetBody} ${styles.shortSheet}`} aria-labelledby={title}>
      <MyText
        as="h2"
        id={title}
        title={tr("log out")}
        color={MyColors.black}
        size={20}
        fontWeight={700}
        align="center"
        maxLines={2}
      />
      <div className={styles.sheetButton}>
        <LoadingButton
          title={tr("Yes")}
          onTap={() => data.logOut()}
          color={MyColors.primaryText}
          textColor={MyColors.white}
          borderColor={MyColors.primaryText}
          borderRadius={16}
          fontSize={13}
          height={55}
          margin="0"
          btnKey={data.logoutBtnKey}
        />
      </div>
      <button type="button" className={styles.no} onClick={() => close()}>
        {tr("No")}
      </button>
    </section>
  );
}
