/*
 * Draws a new order as one large button, with the appointment above a divider and the customer
 * below it. The raw time and date of the order go through the shared formats before they are
 * shown. A tap pushes the offer page with the whole order object, so that page receives the same
 * data the card was drawn from.
 */
import { useAppContext } from "../../../general/AppContext";
import { MyColors } from "../../../general/constants/MyColors";
import { CachedImage, MyText } from "../../../general/elements";
import type { ProviderNewOrderModel } from "../../../general/models/ProviderNewOrderModel";
import { useTr } from "../../../general/packages/localization/useTr";
import { useFormats } from "../../../general/utilities/formats/useFormats";
import { OfferDetailsRoute } from "../../../provider/routes";
import styles from "./BuildProviderHomeOrdersItem.module.css";

/**
 * Stands in for the route's onAfterUpdate: a change made on the offer page calls nothing back
 * through this card, so the list holding it must be refreshed by other means.
 */
const nothing = () => {};

/** A customer's new order: when he wants the service and who he is; a tap opens the order. */
export function BuildProviderHomeOrdersItem({ order }: { order: ProviderNewOrderModel }) {
  const context = useAppContext();
  const tr = useTr();
  const formats = useFormats();
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => void context.router.push(new OfferDetailsRoute({ order, onAfterUpdate: nothing }))}
    >
      <MyText
        title={tr("Service appointment")}
        color={MyColors.black}
        size={14}
        height={1.4}
        fontWeight={700}
      />
      <span className={styles.time}>{formats.time(order.arrivalTime)}</span>
      <MyText title={formats.date(order.arrivalDate)} color={MyColors.greyText} size={14} height={1.4} />
      <span className={styles.divider} aria-hidden="true" />
      <span className={styles.person}>
        <CachedImage url={order.userImage} width={50} height={50} boxShape="circle" fit="cover" />
        <MyText
          title={order.userName}
          color={MyColors.black}
          size={16}
          height={1.4}
          maxLines={1}
          dir="auto"
        />
      </span>
    </button>
  );
}
