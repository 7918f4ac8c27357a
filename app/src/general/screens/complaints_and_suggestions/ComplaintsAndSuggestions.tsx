/*
 * Shows the complaints form and hands what is typed to ComplaintsAndSuggestionsData. The screen
 * makes one data object and passes it to both the form and the send button, which sit apart in the
 * tree. The fields write to its controllers; the button calls onSendData, which validates through
 * the shared formKey before it builds the model and sends it.
 */
import { useAppContext } from "../../AppContext";
import { BuildAppBar } from "../../elements";
import { BuildCaptionedField } from "../../elements/captioned_field/BuildCaptionedField";
import { BuildPrimaryButton } from "../../elements/primary_button/BuildPrimaryButton";
import { Validator } from "../../helper/validator/Validator";
import { useScreenData } from "../../packages/generic_bloc/useScreenData";
import { FieldTypes, Form } from "../../packages/input_fields";
import { useTr } from "../../packages/localization/useTr";
import { bottomActions } from "../../utilities/overlays/bottomActions";
import styles from "./ComplaintsAndSuggestions.module.css";
import { ComplaintsAndSuggestionsData } from "./ComplaintsAndSuggestionsData";

/**
 * Attaches data.formKey to the fields, which is how onSendData can run these validators from
 * outside the form. Name and phone have validators of their own, while reason and message only
 * have to be filled in.
 */
function BuildComplaintsForm({ data }: { data: ComplaintsAndSuggestionsData }) {
  const context = useAppContext();
  const tr = useTr();
  const empty = (value: string) => Validator.validateEmpty(value, context);
  return (
    <Form formKey={data.formKey}>
      <div className={styles.fields}>
        <BuildCaptionedField
          caption={tr("name")}
          hint={tr("Enter name")}
          controller={data.name}
          autocomplete="name"
          fieldTypes={FieldTypes.normal}
          type="name"
          action="next"
          margin="10px 0 20px"
          validate={(value) => Validator.validateName(value, context)}
        />
        <BuildCaptionedField
          caption={tr("Mobile number")}
          hint={tr("Enter mobile number")}
          controller={data.phone}
          autocomplete="tel-national"
          fieldTypes={FieldTypes.normal}
          type="phone"
          action="next"
          margin="10px 0 0"
          validate={(value) => Validator.validatePhone(value, context)}
        />
        <BuildCaptionedField
          caption={tr("Reason for communication")}
          hint={tr("Enter reason for contacting")}
          controller={data.reason}
          autocomplete="off"
          fieldTypes={FieldTypes.normal}
          type="text"
          action="next"
          margin="10px 0 0"
          validate={empty}
        />
        <BuildCaptionedField
          caption={tr("message")}
          hint={tr("Enter message")}
          controller={data.message}
          autocomplete="off"
          fieldTypes={FieldTypes.rich}
          max={4}
          type="multiline"
          action="done"
          margin="10px 0 0"
          validate={empty}
        />
      </div>
    </Form>
  );
}

/**
 * Stands outside the Form, so a tap reaches the fields' validation only through data.formKey. The
 * btnKey given here is the one onSendData runs the request under, which ties this button to that
 * request.
 */
function BuildSendComplaintsButton({ data }: { data: ComplaintsAndSuggestionsData }) {
  const tr = useTr();
  return (
    <div className={styles.bottom} {...bottomActions}>
      <BuildPrimaryButton title={tr("send")} onTap={() => data.onSendData()} btnKey={data.btnKey} />
    </div>
  );
}

/** Write to the operator: name, number, reason and message, signed in or not. */
export default function ComplaintsAndSuggestions() {
  const context = useAppContext();
  const tr = useTr();
  // The constructor reads the sign-in state once, so name and number are filled in only if the
  // user is signed in by then. A stored number of +9665 and eight more digits appears as 05 and
  // the same eight.
  const data = useScreenData(() => new ComplaintsAndSuggestionsData(context));
  return (
    <main className={styles.screen}>
      <BuildAppBar title={tr("for complaints and suggestions")} back />
      {/* A tap beside the fields puts the keyboard away. */}
      <div
        className={styles.body}
        onClick={(event) => {
          // Clicks on the fields bubble up to this handler, so the target is compared with the
          // body itself. Without that check, a tap on a field would take away the focus it had
          // just received.
          if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <BuildComplaintsForm data={data} />
      </div>
      <BuildSendComplaintsButton data={data} />
    </main>
  );
}
