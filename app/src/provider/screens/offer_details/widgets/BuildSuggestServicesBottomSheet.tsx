/*
 * Collects a proposal in a sheet and leaves the sending to confirmSuggest. The fields, form key
 * and selected car all belong to OfferDetailsData, so the sheet has no state of its own.
 * Confirming validates the two text fields, then the car, and only then sends.
 */
import { MyColors } from "../../../../general/constants/MyColors";
import { MyText } from "../../../../general/elements";
import { SheetActions } from "../../../../general/elements/sheet_actions/SheetActions";
import { Validator } from "../../../../general/helper/validator/Validator";
import { Form } from "../../../../general/packages/input_fields";
import { useTr } from "../../../../general/packages/localization/useTr";
import { useOverlayClose } from "../../../../general/utilities/overlays/OverlayHost";
import { BuildMainButton } from "../../../elements/buttons/BuildMainButton";
import { BuildLabeledField } from "../../../elements/fields/BuildLabeledField";
import { BuildSelectCarsWidget } from "../../../elements/select_car/BuildSelectCarsWidget";
import type { OfferDetailsData } from "../OfferDetailsData";
import styles from "./OfferDetails.module.css";

/** The provider's own proposal: services, a price and one of his cars. */
export function BuildSuggestServicesBottomSheet({ data }: { data: OfferDetailsData }) {
  const tr = useTr();
  // Handed to confirmSuggest instead of being called in the tap handler, because closing has to
  // wait for the server's answer. If a field is invalid or no car is chosen, it is not called and
  // the sheet stays open. The validators use data.ctx, the context of the page's data object, so
  // this component needs no context of its own.
  const close = useOverlayClose();
  return (
    <Form formKey={data.formKey} className={styles.sheetForm}>
      <MyText
        as="h2"
        title={tr("Propose price and services")}
        color={MyColors.black}
        size={18}
        height={1.4}
        fontWeight={700}
        align="center"
      />
      <BuildLabeledField
        controller={data.servicesController}
        label={tr("Suggested services")}
        hint={tr("Enter the suggested services")}
        validate={(value) => Validator.validateEmpty(value, data.ctx)}
      />
      <BuildLabeledField
        controller={data.priceController}
        type="decimal"
        label={tr("price")}
        hint={tr("Enter the suggested price")}
        validate={(value) => Validator.validatePrice(value, data.ctx)}
      />
      <BuildSelectCarsWidget selectedCarCubit={data.selectedCarCubit} />
      <SheetActions>
        <BuildMainButton
          title={tr("confirm")}
          btnKey={data.confirmKey}
          onTap={() => data.confirmSuggest(close)}
        />
      </SheetActions>
    </Form>
  );
}
