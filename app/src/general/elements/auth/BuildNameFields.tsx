import { useAppContext } from "../../AppContext";
import { Validator } from "../../helper/validator/Validator";
import { FieldTypes, GenericTextField, type TextEditingController } from "../../packages/input_fields";
import { useTr } from "../../packages/localization/useTr";

export interface BuildNameFieldsProps {
  firstName: TextEditingController;
  lastName: TextEditingController;
  /** Shows "First Name" and "family name" above the fields. */
  labelled?: boolean;
  /** CSS margin shorthand of each field. */
  firstMargin?: string;
  lastMargin?: string;
  /** Given when the last name ends the form: the keyboard's done key submits it. */
  onSubmit?: () => void;
}

/** A person's first and last name, both required and checked by the same name rule. */
export function BuildNameFields({
  firstName,
  lastName,
  labelled = false,
  firstMargin,
  lastMargin,
  onSubmit,
}: BuildNameFieldsProps) {
  const context = useAppContext();
  const tr = useTr();
  const validate = (value: string) => Validator.validateName(value, context);
  return (
    <>
      <GenericTextField
        controller={firstName}
        fieldTypes={FieldTypes.normal}
        type="name"
        action="next"
        label={labelled ? tr("First Name") : undefined}
        hint={tr("Enter first name")}
        autocomplete="given-name"
        margin={firstMargin}
        validate={validate}
      />
      <GenericTextField
        controller={lastName}
        fieldTypes={FieldTypes.normal}
        type="name"
        action={onSubmit ? "done" : "next"}
        label={labelled ? tr("family name") : undefined}
        hint={tr("Enter the last name")}
        autocomplete="family-name"
        margin={lastMargin}
        validate={validate}
        onSubmit={onSubmit}
      />
    </>
  );
}
