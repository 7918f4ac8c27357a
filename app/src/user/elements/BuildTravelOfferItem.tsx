import { Star } from "lucide-react";
import { useState } from "react";
import { useAppContext } from "../../general/AppContext";
import { MyColors } from "../../general/constants/MyColors";
import { CachedImage } from "../../general/elements";
import { ButtonKey, LoadingButton } from "../../general/packages/input_fields";
import { useTr } from "../../general/packages/localization/useTr";
import type { Callback } from "../../general/utilities/routers/routes";
import { Utils } from "../../general/utilities/utils_functions/Utils";
import type { UserHomeOfferModel } from "../models/UserHomeOfferModel";
import { ProviderOfferProfileRoute } from "../routes";
import styles from "./UserCards.module.css";

/** One provider's offer: who, with which car and rating, for how much; accept or reject it here. */
export function BuildTravelOfferItem({
  offer,
  onAfterUpdate,
  onAccept,
  onReject,
}: {
  offer: UserHomeOfferModel;
  onAfterUpdate: Callback;
  onAccept: () => Promise<unknown>;
  onReject: () => Promise<unknown>;
}) {
  const context = useAppContext();
  const tr = useTr();
  const [keys] = useState(() => ({ accept: new ButtonKey(), reject: new ButtonKey() }));
  return (
    <article className={styles.offer} data-testid="offer-card">
      <button
        type="button"
        className={styles.offerTop}
        onClick={() => context.router.push(new ProviderOfferProfileRoute({ offer, onAfterUpdate }))}
      >
        <CachedImage url={offer.providerImage} width={55} height={55} boxShape="circle" fit="cover" />
        <span className={styles.offerWho}>
          <span className={styles.offerName}>{offer.providerName}</span>
          <span className={styles.offerCar}>{offer.car.name}</span>
          <span className={styles.rateLine}>
            <span className={styles.count}>({Utils.realText(offer.providerRatesCount)})</span>
            <span>{offer.providerRate}</span>
            <Star size={15} fill={MyColors.star} color={MyColors.star} aria-hidden />
          </span>
        </span>
        <span className={styles.price}>{`${Utils.realText(offer.cost)} ${tr("RS")}`}</span>
      </button>
      <div className={styles.offerButtons}>
        <LoadingButton
          title={tr("Accept")}
          btnKey={keys.accept}
          onTap={() => keys.accept.run(onAccept)}
          color={MyColors.primaryText}
          textColor={MyColors.white}
          borderColor={MyColors.primaryText}
          borderRadius={12}
          fontSize={14}
          height={44}
          margin="0"
        />
        <LoadingButton
          title={tr("reject")}
          btnKey={keys.reject}
          onTap={() => keys.reject.run(onReject)}
          color={MyColors.bg2}
          textColor={MyColors.black}
          borderColor={MyColors.book}
          borderRadius={12}
          fontSize={14}
          height={44}
          margin="0"
        />
      </div>
    </article>
  );
}
