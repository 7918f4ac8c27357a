/*
 * Renders the second half of the trip request and sends the whole of it. Its fields write to
 * controllers of the same data object the form before it filled, so BookOrder can read both halves
 * in one go. Both fields sit under sheetFormKey, which BookOrder validates before it builds the
 * order. Enter in the duration field goes through sheetBtnKey.press instead of calling BookOrder
 * directly, so that it shares the button's key and repeated presses while a request is under way
 * do not send a second one.
 */
import { useAppContext } from "../../../general/AppContext";
import { BuildPrimaryButton } from "../../../general/elements/primary_button/BuildPrimaryButton";
import { SheetActions } from "../../../general/elements/sheet_actions/SheetActions";
import { Validator } from "../../../general/helper/validator/Validator";
import { FieldTypes, Form, GenericTextField } from "../../../general/packages/input_fields";
import { useTr } from "../../../general/packages/localization/useTr";
import styles from "./UserBookTravel.module.css";
import type { UserBookTravelData } from "./UserBookTravelData";

/** The completion sheet: the budget and the program's duration, then "confirm". */
export function BuildBookBottomSheet({ data }: { data: UserBookTravelData }) {
  const context = useAppContext();
  const tr = useTr();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{tr("Complete the application")}</h2>
      <Form formKey={data.sheetFormKey} className={styles.form}>
        <GenericTextField
          autocomplete="off"
          controller={data.budget}
          fieldTypes={FieldTypes.normal}
          type="decimal"
          action="next"
          label={tr("budget")}
          hint={tr("Enter the budget")}
          validate={(value) => Validator.validatePrice(value, context)}
        />
        <GenericTextField
          autocomplete="off"
          controller={data.duration}
          fieldTypes={FieldTypes.normal}
          type="text"
          action="done"
          label={tr("Duration of the required program")}
          hint={tr("Enter the desired program duration")}
          validate={(value) => Validator.validateDuration(value, context)}
          onSubmit={() => data.sheetBtnKey.press(() => data.BookOrder())}
        />
      </Form>
      <p className={styles.note}>{tr("NoteRes")}</p>
      <SheetActions>
        <BuildPrimaryButton title={tr("confirm")} btnKey={data.sheetBtnKey} onTap={() => data.BookOrder()} />
      </SheetActions>
    </div>
  );
}
