/** The kinds of text field; each fixes how the field takes input and how many lines it shows. */
export enum FieldTypes {
  normal = "normal",
  password = "password",
  readonly = "readonly",
  disable = "disable",
  clickable = "clickable",
  chat = "chat",
  rich = "rich",
}

/** The keyboard a field asks for. */
export type KeyboardType =
  | "text"
  | "multiline"
  | "number"
  /** Digits and the decimal point, no sign: prices and amounts. */
  | "decimal"
  | "phone"
  | "datetime"
  | "emailAddress"
  | "url"
  | "visiblePassword"
  | "name"
  | "streetAddress";

/** The keyboard's action key. */
export type TextInputAction = "next" | "done" | "go" | "search" | "send" | "newline" | "previous";

/** A field's validator: the error text to show, or nothing when the value is acceptable. */
export type FieldValidator = (value: string) => string | undefined | null;
