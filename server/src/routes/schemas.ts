import { fileSchema } from "../plugins/body";

/**
 * An account's phone: a Saudi mobile number in international form, the only numbers the app signs in
 * (typed "05" and 7 to 12 more digits, sent as "+9665…"), for example +966512345678.
 */
export const phone = { type: "string", pattern: "^\\+9665[0-9]{7,12}$" } as const;
/** Any international number: "+" and 8 to 15 digits. */
export const internationalPhone = { type: "string", pattern: "^\\+[1-9][0-9]{7,14}$" } as const;
export const personName = { type: "string", minLength: 1, maxLength: 60, pattern: "\\S" } as const;
export const id = { type: "integer", minimum: 1 } as const;
export const deviceFields = {
  device_type: { type: "string", maxLength: 20 },
  device_id: { type: "string", maxLength: 512 },
} as const;
export const shortText = (max: number) => ({ type: "string", maxLength: max }) as const;
export const requiredText = (max: number) =>
  ({ type: "string", minLength: 1, maxLength: max, pattern: "\\S" }) as const;
export { fileSchema };

export const idParam = {
  type: "object",
  required: ["id"],
  properties: { id },
} as const;
