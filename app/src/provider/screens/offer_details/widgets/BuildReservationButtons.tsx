/*
 * Lays out the footer of the order page and hands each tap to the shared OfferDetailsData. No
 * button sends anything itself: each opens a sheet, and the request starts from there.
 */
import { useTr } from "../../../../general/packages/localization/useTr";
import { bottomActions } from "../../../../general/utilities/overlays/bottomActions";
import { BuildMainButton } from "../../../elements/buttons/BuildMainButton";
import type { OfferDetailsData } from "../OfferDetailsData";
import styles from "./OfferDetails.module.css";

/** The three answers to an order, always offered whatever its state. */
export function BuildReservationButtons({ data }: { data: OfferDetailsData }) {
  // Only the two main buttons carry a key. The accept request runs under acceptKey, so this
  // footer's button and the request started from the sheet share one key.
  const tr = useTr();
  return (
    <div className={styles.footer} {...bottomActions}>
      <BuildMainButton
        title={tr("Request Accept")}
        btnKey={data.acceptKey}
        onTap={() => data.openAcceptBottomSheet()}
      />
      <BuildMainButton
        title={tr("Propose price and services")}
        tone="light"
        btnKey={data.suggestKey}
        onTap={() => data.suggest()}
      />
      <button type="button" className={styles.textButton} onClick={() => void data.openRejectBottomSheet()}>
        {tr("reject")}
      </button>
    </div>
  );
}
