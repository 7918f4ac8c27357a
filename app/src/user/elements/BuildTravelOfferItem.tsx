/*
 * Draws an offer as a card with two separate areas: an upper button that opens the provider's
 * offer page, and a row with accept and reject. The row lies outside the upper button because HTML
 * does not allow a button inside another, and so a tap on accept does not also open the page.
 * Count, rating and price go through the shared formats. The card does not change or remove itself
 * after an answer; that is left to the callbacks.
 */
import { Star } from "lucide-react";
import { useState } from "react";
import { useAppContext } from "../../general/AppContext";
import { MyColors } from "../../general/constants/MyColors";
import { CachedImage } from "../../general/elements";
import { BuildButton } from "../../general/elements/button/BuildButton";
import { ButtonKey } from "../../general/packages/input_fields";
import { useTr } from "../../general/packages/localization/useTr";
import { useFormats } from "../../general/utilities/formats/useFormats";
import type { Callback } from "../../general/utilities/routers/routes";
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
  /**
   * Not called here; it is passed on to the offer page's route.
   */
  onAfterUpdate: Callback;
  /**
   * Handed to the button key's run instead of being called directly, so the key receives the
   * promise of the request.
   */
  onAccept: () => Promise<unknown>;
  onReject: () => Promise<unknown>;
}) {
  const context = useAppContext();
  const tr = useTr();
  const formats = useFormats();
  // The initialiser runs on the first render only, so both keys live as long as the card. Each
  // button and the run call in its onTap must share one key object; keys built in the function
  // body would be replaced on every render. Accept and reject have a key each.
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
          <span className={styles.offerName} dir="auto">
            {offer.providerName}
          </span>
          <span className={styles.offerCar} dir="auto">
            {offer.car.name}
          </span>
          <span className={styles.rateLine}>
            <span className={styles.count}>({formats.number(offer.providerRatesCount)})</span>
            <span>{formats.rating(offer.providerRate)}</span>
            <Star size={15} fill={MyColors.star} color={MyColors.star} aria-hidden />
          </span>
        </span>
        <span className={styles.price}>{formats.money(offer.cost)}</span>
      </button>
      <div className={styles.offerButtons}>
        <BuildButton title={tr("Accept")} btnKey={keys.accept} onTap={() => keys.accept.run(onAccept)} />
        <BuildButton
          title={tr("reject")}
          variant="secondary"
          btnKey={keys.reject}
          onTap={() => keys.reject.run(onReject)}
        />
      </div>
    </article>
  );
}
