import { useAppContext } from "../../AppContext";
import { MyColors } from "../../constants/MyColors";
import { BuildAppBar, MyText } from "../../elements";
import { Validator } from "../../helper/validator/Validator";
import { useScreenData } from "../../packages/generic_bloc/useScreenData";
import {
  FieldTypes,
  type FieldValidator,
  Form,
  GenericTextField,
  type KeyboardType,
  LoadingButton,
  type TextEditingController,
  type TextInputAction,
} from "../../packages/input_fields";
import { useTr } from "../../packages/localization/useTr";
import styles from "./ComplaintsAndSuggestions.module.css";
import { ComplaintsAndSuggestionsData } from "./ComplaintsAndSuggestionsData";

/** The very light grey of the form's fields: the palette's grey at 5 %. */
const FIELD_FILL = "rgb(181 183 191 / 5%)";

interface FieldProps {
  caption: string;
  hint: string;
  controller: TextEditingController;
  type: KeyboardType;
  action: TextInputAction;
  validate: FieldValidator;
  margin: string;
  rich?: boolean;
}

function BuildComplaintsField(props: FieldProps) {
  return (
    <div className={styles.group}>
      <MyText as="p" title={props.caption} color={MyColors.black} size={13} fontWeight={600} height={1.4} />
      <GenericTextField
        controller={props.controller}
        fieldTypes={props.rich ? FieldTypes.rich : FieldTypes.normal}
        max={props.rich ? 4 : undefined}
        type={props.type}
        action={props.action}
        hint={props.hint}
        ariaLabel={props.caption}
        margin={props.margin}
        contentPadding={props.rich ? "10px 20px" : "16px 20px"}
        radius={12}
        fillColor={FIELD_FILL}
        enableBorderColor={FIELD_FILL}
        focusBorderColor={MyColors.primaryText}
        hintColor={MyColors.greyText}
        validate={props.validate}
      />
    </div>
  );
}

function BuildComplaintsForm({ data }: { data: ComplaintsAndSuggestionsData }) {
  const context = useAppContext();
  const tr = useTr();
  const empty = (value: string) => Validator.validateEmpty(value, context);
  return (
    <Form formKey={data.formKey}>
      <BuildComplaintsField
        caption={tr("name")}
        hint={tr("Enter name")}
        controller={data.name}
        type="name"
        action="next"
        margin="10px 0 20px"
        validate={(value) => Validator.validateName(value, context)}
      />
      <BuildComplaintsField
        caption={tr("Mobile number")}
        hint={tr("Enter mobile number")}
        controller={data.phone}
        type="phone"
        action="next"
        margin="10px 0 0"
        validate={(value) => Validator.validatePhone(value, context)}
      />
      <BuildComplaintsField
        caption={tr("Reason for communication")}
        hint={tr("Enter reason for contacting")}
        controller={data.reason}
        type="text"
        action="next"
        margin="10px 0 0"
        validate={empty}
      />
      <BuildComplaintsField
        caption={tr("message")}
        hint={tr("Enter message")}
        controller={data.message}
        type="multiline"
        action="done"
        margin="10px 0 0"
        rich
        validate={empty}
      />
    </Form>
  );
}

function BuildSendComplaintsButton({ data }: { data: ComplaintsAndSuggestionsData }) {
  const tr = useTr();
  return (
    <div className={styles.bottom}>
      <LoadingButton
        title={tr("send")}
        onTap={() => data.onSendData()}
        color={MyColors.primaryText}
        textColor={MyColors.white}
        borderColor={MyColors.primaryText}
        borderRadius={16}
        fontSize={13}
        height={53}
        margin="0"
        btnKey={data.btnKey}
      />
    </div>
  );
}

/** Write to the operator: name, number, reason and message, signed in or not. */
export default function ComplaintsAndSuggestions() {
  const context = useAppContext();
  const tr = useTr();
  const data = useScreenData(() => new ComplaintsAndSuggestionsData(context));
  return (
    <main className={styles.screen}>
      <BuildAppBar title={tr("for complaints and suggestions")} back />
      {/* A tap beside the fields puts the keyboard away. */}
      <div
        className={styles.body}
        onClick={(event) => {
          if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <BuildComplaintsForm data={data} />
      </div>
      <BuildSendComplaintsButton data={data} />
    </main>
  );
}
