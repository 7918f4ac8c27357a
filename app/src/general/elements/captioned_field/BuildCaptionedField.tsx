import { MyColors } from "../../constants/MyColors";
import { GenericTextField, type GenericTextFieldProps } from "../../packages/input_fields";
import styles from "./BuildCaptionedField.module.css";

export interface BuildCaptionedFieldProps extends GenericTextFieldProps {
  /** Shown above the field, and the field's accessible name. */
  caption: string;
  /** The caption's language when it is a fixed text of another language than the screen's. */
  captionLang?: string;
}

/** A form field under its caption, as the profile, complaints and contact forms lay them out. */
export function BuildCaptionedField({ caption, captionLang, ...field }: BuildCaptionedFieldProps) {
  return (
    <div className={styles.group}>
      <p className={styles.caption} lang={captionLang}>
        {caption}
      </p>
      <GenericTextField
        ariaLabel={caption}
        focusBorderColor={MyColors.primaryText}
        hintColor={MyColors.greyText}
        {...field}
      />
    </div>
  );
}
