/*
 * Draws the form for a tourist program and leaves its state and saving to ProviderAddTravelData.
 * The route's arguments are handed to that object, and a program among them turns the form from
 * adding to editing. The fields work on its controllers, the car picker shares its cubit, and the
 * footer button calls addTouristProgram. That method validates through the same formKey the Form
 * is given here, so a field left out of the Form would not be checked before saving.
 */
import { useAppContext } from "../../../general/AppContext";
import { BuildAppBar } from "../../../general/elements";
import { Validator } from "../../../general/helper/validator/Validator";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { Form } from "../../../general/packages/input_fields";
import { useTr } from "../../../general/packages/localization/useTr";
import { bottomActions } from "../../../general/utilities/overlays/bottomActions";
import type { ProviderAddTravelRouteArgs } from "../../../provider/routes";
import { BuildMainButton } from "../../elements/buttons/BuildMainButton";
import { BuildLabeledField } from "../../elements/fields/BuildLabeledField";
import styles from "../../elements/layout/Screen.module.css";
import { BuildSelectCarsWidget } from "../../elements/select_car/BuildSelectCarsWidget";
import { ProviderAddTravelData } from "./ProviderAddTravelData";

/** Publishes a tourist program, or edits one. */
export default function ProviderAddTravel({ args }: { args: ProviderAddTravelRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  const providerAddTravelData = useScreenData(
    () => new ProviderAddTravelData(context, args.program, args.onAfterAddOrEdit),
  );
  const data = providerAddTravelData;
  // One flag picks both the title and the button label, so the two cannot disagree about the mode.
  const editing = data.program !== undefined;
  // Shared by the name, duration, details and schedule fields; the price field uses validatePrice
  // instead.
  const empty = (value: string) => Validator.validateEmpty(value, context);
  // While editing, the title shows the stored program's name, not the name field's text, so typing
  // does not change it. The car picker sits inside the Form but is given no validate function; a
  // missing car is caught in addTouristProgram after the fields have passed.
  return (
    <main className={styles.screen}>
      <BuildAppBar title={editing ? data.program!.name : tr("Add tourism program")} back />
      <div className={styles.scroll}>
        <Form formKey={data.formKey} className={styles.form}>
          <BuildLabeledField
            controller={data.nameController}
            label={tr("Flight name")}
            hint={tr("Enter the flight name")}
            validate={empty}
          />
          <BuildLabeledField
            controller={data.durationController}
            label={tr("Flight duration")}
            hint={tr("Enter the flight duration")}
            validate={empty}
          />
          <BuildLabeledField
            controller={data.priceController}
            type="decimal"
            label={tr("flight price")}
            hint={tr("Enter the flight price")}
            validate={(value) => Validator.validatePrice(value, context)}
          />
          <BuildLabeledField
            controller={data.detailsController}
            lines={4}
            label={tr("details of the flight")}
            hint={tr("Enter flight details")}
            validate={empty}
          />
          <BuildLabeledField
            controller={data.scheduleController}
            lines={4}
            label={tr("Travel schedule")}
            hint={tr("Enter the flight schedule")}
            validate={empty}
          />
          <BuildSelectCarsWidget selectedCarCubit={data.selectedCarCubit} />
        </Form>
      </div>
      <div className={styles.footer} {...bottomActions}>
        <BuildMainButton
          title={tr(editing ? "saveChanges" : "save")}
          btnKey={data.btnKey}
          onTap={() => data.addTouristProgram()}
        />
      </div>
    </main>
  );
}
