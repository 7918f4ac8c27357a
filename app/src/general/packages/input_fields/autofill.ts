import type { KeyboardType } from "./FieldTypes";

/** The autofill hints a field offers, by the keyboard it asks for. */
export function autofillHintsFor(type: KeyboardType): readonly string[] {
  switch (type) {
    case "emailAddress":
      return ["email"];
    case "datetime":
      return ["birthday"];
    case "phone":
      return ["telephoneNumber"];
    case "url":
      return ["url"];
    default:
      return ["name", "username"];
  }
}

/** The browser's autocomplete token for a hint (the attribute takes one field name). */
const autocompleteTokens: Record<string, string> = {
  email: "email",
  birthday: "bday",
  telephoneNumber: "tel",
  url: "url",
  name: "name",
  username: "username",
};

export function autocompleteFor(type: KeyboardType): string {
  const first = autofillHintsFor(type)[0] ?? "name";
  return autocompleteTokens[first] ?? "on";
}

/** The `inputMode` and `type` attributes that bring up the wanted keyboard. */
export function inputAttributesFor(type: KeyboardType): {
  inputMode: "text" | "numeric" | "tel" | "email" | "url" | "decimal";
  htmlType: "text" | "tel" | "email" | "url";
} {
  switch (type) {
    case "number":
      return { inputMode: "numeric", htmlType: "text" };
    case "decimal":
      return { inputMode: "decimal", htmlType: "text" };
    case "phone":
      return { inputMode: "tel", htmlType: "tel" };
    case "emailAddress":
      return { inputMode: "email", htmlType: "email" };
    case "url":
      return { inputMode: "url", htmlType: "url" };
    default:
      return { inputMode: "text", htmlType: "text" };
  }
}
