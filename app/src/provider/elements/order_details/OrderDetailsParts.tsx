/*
 * Holds the building blocks of an order's page, which the page stacks as it needs them. The
 * summary composes the badge, the booking date and the customer box and adds place and kind; the
 * request's boxes and the provider's own offer are separate pieces that follow their own data. The
 * blocks take plain values and do no fetching. Only the offer can change by itself on screen, and
 * even its folded state lives in a holder passed in by the owner.
 */
import { CalendarDays, ChevronDown, ChevronUp, Clock } from "lucide-react";
import { useId } from "react";
import { MyColors } from "../../../general/constants/MyColors";
import { BuildRContainerItem, CachedImage, MyText } from "../../../general/elements";
import type { ProviderCarModel } from "../../../general/models/ProviderCarModel";
import type { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { joinList } from "../../../general/packages/localization/joinList";
import { useLocale, useTr } from "../../../general/packages/localization/useTr";
import { useFormats } from "../../../general/utilities/formats/useFormats";
import styles from "./OrderDetails.module.css";

/** The server's wording of the order's state, in a small badge at the end of the line. */
export function BuildStatusBadge({ name, complete = false }: { name: string; complete?: boolean }) {
  // An empty state name leaves out the whole line, not just the text, so no empty badge or gap
  // from its wrapper remains.
  if (!name) return null;
  return (
    <div className={styles.statusLine}>
      <span className={styles.badge} data-complete={complete}>
        {name}
      </span>
    </div>
  );
}

/**
 * The box with the day and the hour of the booking. Both arrive as unformatted strings and are put
 * into words here, so callers must not format them beforehand.
 */
export function BuildBookingDate({ date, time }: { date: string; time: string }) {
  const tr = useTr();
  const formats = useFormats();
  return (
    <section className={styles.box}>
      <MyText
        as="h2"
        title={tr("booking date")}
        color={MyColors.black}
        size={15}
        height={1.4}
        fontWeight={700}
      />
      <div className={styles.pair}>
        <span className={styles.iconValue}>
          <CalendarDays size={18} aria-hidden="true" />
          <span>{formats.date(date)}</span>
        </span>
        <span className={styles.iconValue}>
          <Clock size={18} aria-hidden="true" />
          <span>{formats.time(time)}</span>
        </span>
      </div>
    </section>
  );
}

/**
 * The box with the customer's picture and name. The name is cut to one line and takes its
 * direction from its own letters, so a Latin name reads correctly on an Arabic page and the other
 * way round.
 */
export function BuildClientDetails({ image, name }: { image: string; name: string }) {
  const tr = useTr();
  return (
    <section className={styles.box}>
      <MyText
        as="h2"
        title={tr("Client details")}
        color={MyColors.black}
        size={15}
        height={1.4}
        fontWeight={700}
      />
      <div className={styles.person}>
        <CachedImage
          url={image}
          width={50}
          height={50}
          boxShape="circle"
          fit="cover"
          alt={tr("customerPicture")}
        />
        <MyText title={name} color={MyColors.black} size={15} height={1.4} maxLines={1} dir="auto" />
      </div>
    </section>
  );
}

/** The top of an order's page: its state, when it is booked, the customer, his place and its kind. */
export function BuildOrderSummary({
  order,
  complete = false,
  date,
  time,
  kind,
}: {
  /**
   * Only these five fields are asked for, so different order models can be passed as they are,
   * without a common base class.
   */
  order: { statusName: string; userImage: string; userName: string; userCountry: string; userCity: string };
  complete?: boolean;
  /**
   * Date and time are given beside the order because the shape above does not include them; they
   * go on unchanged to the booking box, which formats them.
   */
  date: string;
  time: string;
  /** The key of the order's kind: "ServiceRequest" or "TripReady". */
  kind: string;
}) {
  // Needed for the labels and for the kind, which is a translation key and not a finished text.
  // The state's name, the country and the city are shown as they come.
  const tr = useTr();
  return (
    <>
      <BuildStatusBadge name={order.statusName} complete={complete} />
      <BuildBookingDate date={date} time={time} />
      <BuildClientDetails image={order.userImage} name={order.userName} />
      <BuildRContainerItem title={tr("Country")} value={order.userCountry} />
      <BuildRContainerItem title={tr("City")} value={order.userCity} />
      <BuildRContainerItem title={tr("Type of Request")} value={tr(kind)} />
    </>
  );
}

/** The boxes of a customer's service request, from its duration to its notes. */
export function BuildServiceRequestItems({
  order,
}: {
  /**
   * As with the summary, the shape names just what the boxes read. All values but two are shown as
   * given: the cost is a number that becomes a money text, and the interests are reduced to their
   * names.
   */
  order: {
    programDuration: string;
    startPoint: string;
    returnPoint: string;
    cost: number;
    interests: readonly { name: string }[];
    extraInfo: string;
  };
}) {
  const tr = useTr();
  const formats = useFormats();
  const { locale } = useLocale();
  // Turns the interests into one text, since a box takes a single value. The locale is passed so
  // that the names are joined in the manner of the current language; two interests named "Sea" and
  // "Museums" give one line holding both.
  const interests = joinList(
    order.interests.map((interest) => interest.name),
    locale,
  );
  return (
    <>
      <BuildRContainerItem title={tr("Duration of the required program")} value={order.programDuration} />
      <BuildRContainerItem title={tr("starting point")} value={order.startPoint} />
      <BuildRContainerItem title={tr("Return point")} value={order.returnPoint} />
      <BuildRContainerItem title={tr("budget")} value={formats.money(order.cost)} />
      <BuildRContainerItem title={tr("Interests and favorite places")} value={interests} />
      <BuildRContainerItem title={tr("additional information")} value={order.extraInfo} />
    </>
  );
}

/** The offer this provider already made on the order: a header that folds three boxes away. */
export function BuildProposedOffer({
  services,
  price,
  car,
  openBloc,
}: {
  /**
   * Already one finished text, unlike the price below, which is a bare number until it is
   * formatted for its box.
   */
  services: string;
  price: number;
  car: ProviderCarModel;
  /**
   * True means unfolded. The owner creates the holder and picks the starting value; as the state
   * is kept there, it outlasts a remount of this block for as long as the owner keeps the same
   * holder.
   */
  openBloc: GenericBloc<boolean>;
}) {
  const tr = useTr();
  const formats = useFormats();
  // Subscribes to the holder, so the header's tap works in a circle: it writes the opposite value,
  // the holder reports it, and this block renders again with the body added or removed. Starting
  // from false, one tap gives true and a second gives false.
  const open = useBloc(openBloc).data;
  // Ties the header to the body it controls for assistive technology; useId keeps it distinct if
  // several offers stand on one page.
  const id = useId();
  return (
    <section>
      <button
        type="button"
        className={styles.foldHeader}
        aria-expanded={open}
        aria-controls={id}
        onClick={() => openBloc.onUpdateData(!open)}
      >
        <span>{tr("suggestedOfferDetails")}</span>
        {open ? <ChevronUp size={20} aria-hidden="true" /> : <ChevronDown size={20} aria-hidden="true" />}
      </button>
      {open ? (
        <div id={id} className={styles.foldBody}>
          <BuildRContainerItem title={tr("suggestedService")} value={services} />
          <BuildRContainerItem title={tr("suggestedServicePrice")} value={formats.money(price)} />
          <BuildRContainerItem
            child={
              <div className={styles.carBox}>
                <MyText title={tr("car")} color={MyColors.black} size={14} height={1.4} fontWeight={700} />
                <div className={styles.carRow}>
                  <CachedImage
                    url={car.images[0]?.src ?? ""}
                    width={70}
                    height={54}
                    haveRadius
                    borderRadius={8}
                    fit="cover"
                    alt={tr("carPicture")}
                  />
                  <span className={styles.carText}>
                    <MyText
                      title={car.name}
                      color={MyColors.black}
                      size={14}
                      height={1.3}
                      fontWeight={700}
                      dir="auto"
                    />
                    <MyText
                      title={car.panelNumber}
                      color={MyColors.greyText}
                      size={13}
                      height={1.3}
                      dir="auto"
                    />
                  </span>
                </div>
              </div>
            }
          />
        </div>
      ) : null}
    </section>
  );
}
