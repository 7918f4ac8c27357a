/*
 * Defines the shapes for reading sent SMS codes, sending a notification to a phone, and listing
 * contact messages and Google accounts.
 */
import { Type } from "typebox";
import { InternationalPhone, Nullable } from "./common";

/** The number as typed ("05…"), or in international form with or without its "+" (a query string's space). */
export const SmsQuery = Type.Object({ phone: Type.String({ maxLength: 40 }) });
export const SmsInbox = Type.Array(Type.Object({ code: Type.String(), created_at: Type.String() }));

/**
 * The title needs at least one character; the body must be present but may be empty, and only type
 * can be left out.
 */
export const NotifyBody = Type.Object({
  phone: InternationalPhone,
  title: Type.String({ minLength: 1, maxLength: 200 }),
  body: Type.String({ maxLength: 2000 }),
  type: Type.Optional(Type.String({ maxLength: 50 })),
});

/**
 * Lacks the handled fields of the console's Complaint.
 */
export const ContactMessages = Type.Array(
  Type.Object({
    id: Type.Integer(),
    account_id: Nullable(Type.Integer()),
    name: Type.String(),
    phone: Type.String(),
    email: Type.String(),
    reason: Type.String(),
    message: Type.String(),
    created_at: Type.String(),
  }),
);

export const GoogleAccounts = Type.Array(
  Type.Object({ email: Type.String(), name: Type.String(), phone: Type.String() }),
);
