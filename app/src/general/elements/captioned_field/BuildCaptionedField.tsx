import { GenericTextField, type GenericTextFieldProps } from "../../packages/input_fields";

export interface BuildCaptionedFieldProps extends GenericTextFieldProps {
  /** Shown above the field, and the field's accessible name. */
  caption: string;
  /** The caption's language when it is a fixed text of another language than the screen's. */
  captionLang?: string;
}

/** A form field under its caption: the text field's own caption, kept for the forms that name it so. */
export function BuildCaptionedField({ caption, captionLang, ...field }: BuildCaptionedFieldProps) {
  return <GenericTextField {...field} label={caption} labelLang={captionLang} />;
}
