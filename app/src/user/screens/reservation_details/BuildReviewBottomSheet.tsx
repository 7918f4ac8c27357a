/*
 * Draws the sheet in which a customer rates a trip's provider, and holds what he enters until it
 * is sent. The stars and the comment are read only when he sends, while the pictures sit in a bloc
 * because their row must redraw as they change. Sending packs everything with the order's id into
 * one model for the screen's data object, which calls back to close the sheet on success. A
 * refused or failed send therefore leaves the sheet mounted with its state untouched.
 */
import { X } from "lucide-react";
import { useEffect, useState } from "react";
import { useAppContext } from "../../../general/AppContext";
import { MyColors } from "../../../general/constants/MyColors";
import { BuildRateWidget } from "../../../general/elements";
import { BuildButton } from "../../../general/elements/button/BuildButton";
import { BuildPrimaryButton } from "../../../general/elements/primary_button/BuildPrimaryButton";
import { SheetActions } from "../../../general/elements/sheet_actions/SheetActions";
import { useObjectUrl } from "../../../general/elements/useObjectUrl";
import { HelperMethods } from "../../../general/helper/configuration/HelperMethods";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import {
  FieldTypes,
  Form,
  FormKey,
  GenericTextField,
  TextEditingController,
} from "../../../general/packages/input_fields";
import { useTr } from "../../../general/packages/localization/useTr";
import { useOverlayClose } from "../../../general/utilities/overlays/OverlayHost";
import { CreateRateProviderModel } from "../../models/CreateRateProviderModel";
import styles from "./UserReservationDetails.module.css";
import type { UserReservationDetailsData } from "./UserReservationDetailsData";

/** The rating sheet's own state, released with the sheet. */
class ReviewSheetState {
  readonly formKey = new FormKey();
  /** Whole stars, 1 to 5; 0 once the customer has cleared them. */
  rate = 3;
  readonly comment = new TextEditingController();
  /**
   * Each change hands the bloc a new array, in the order of picking; the old array is not edited
   * in place.
   */
  readonly images = new GenericBloc<File[]>([]);
}

/**
 * Without a URL for the file the delete button still shows, so the picture can be removed either
 * way. The spoken labels count from one: index 1 is read out as picture 2.
 */
function Thumbnail({ file, index, onDelete }: { file: File; index: number; onDelete: () => void }) {
  const tr = useTr();
  const url = useObjectUrl(file);
  return (
    <li className={styles.thumb}>
      {url ? <img src={url} alt={`${tr("ratingPicture")} ${index + 1}`} /> : null}
      <button
        type="button"
        className={styles.thumbDelete}
        aria-label={`${tr("deletePicture")} ${index + 1}`}
        onClick={onDelete}
      >
        <span className={styles.thumbDeleteCircle}>
          <X size={14} color={MyColors.redText} strokeWidth={3} aria-hidden />
        </span>
      </button>
    </li>
  );
}

/**
 * Subscribing here instead of in the sheet lets a picked or deleted picture redraw this row alone.
 * Deletion goes by position, not by file: with the same file at 0 and 1, deleting 1 keeps the
 * first.
 */
function BuildPickedImages({ state }: { state: ReviewSheetState }) {
  const images = useBloc(state.images).data;
  if (images.length === 0) return null;
  return (
    <ul className={styles.thumbs}>
      {images.map((file, index) => (
        <Thumbnail
          // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be picked twice
          key={`${file.name}-${index}`}
          file={file}
          index={index}
          onDelete={() => state.images.onUpdateData(images.filter((_, i) => i !== index))}
        />
      ))}
    </ul>
  );
}

/** Stars, a comment and pictures for the provider of a finished trip. */
export function BuildReviewBottomSheet({ data }: { data: UserReservationDetailsData }) {
  const context = useAppContext();
  const tr = useTr();
  const close = useOverlayClose();
  // The initializer runs on the first render only, so later renders keep the same stars, text and
  // pictures.
  const [state] = useState(() => new ReviewSheetState());
  useEffect(() => () => state.comment.dispose(), [state]);
  // The model is built at the tap, so it carries the latest values. Closing is passed along as a
  // callback because only sendReview knows whether the server took the rating.
  const send = () =>
    data.sendReview(
      new CreateRateProviderModel({
        orderId: data.order.id,
        rate: state.rate,
        comment: state.comment.text,
        images: state.images.state.data,
      }),
      () => close(),
    );
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{tr("Add a rating for the service provider")}</h2>
      <div className={styles.stars}>
        <BuildRateWidget
          initialValue={3}
          // 44 rather than 40: each star is a control and reacts on 44 × 44.
          size={44}
          wholeSteps
          onChange={(value) => {
            // A plain assignment, which redraws nothing: the widget shows its own stars. Its
            // initial value must equal the state's starting rate, 3, or an untouched sheet would
            // send another number than it shows.
            state.rate = value;
          }}
        />
      </div>
      <Form formKey={state.formKey}>
        <GenericTextField
          autocomplete="off"
          controller={state.comment}
          fieldTypes={FieldTypes.rich}
          max={4}
          type="multiline"
          action="done"
          label={tr("Add your notes")}
          hint={tr("Enter your comments")}
          validate={() => undefined}
        />
      </Form>
      <span className={styles.caption} id="rating-pictures">
        {tr("Share your happy moments with pictures")}
      </span>
      <button
        type="button"
        className={styles.addImage}
        aria-labelledby="rating-pictures"
        onClick={async () => {
          const picked = await HelperMethods.getImages(context);
          // The list is read after the picker returns, so a change made meanwhile is kept. Two
          // pictures and one more give three; an empty pick changes nothing.
          if (picked.length > 0) state.images.onUpdateData([...state.images.state.data, ...picked]);
        }}
      >
        <img src="/assets/images/addImage.png" alt="" width={100} height={60} />
      </button>
      <BuildPickedImages state={state} />
      <SheetActions>
        <BuildPrimaryButton title={tr("send")} btnKey={data.sendBtnKey} onTap={() => send()} />
        <BuildButton title={tr("cancel")} variant="text" onTap={() => close()} />
      </SheetActions>
    </div>
  );
}
