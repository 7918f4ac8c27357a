/*
 * Describes what the console sends to sign in and the session record that names the operator.
 */
import { type Static, Type } from "typebox";
import { OperatorRecord } from "./common";

/**
 * The address pattern asks for no dot: "a@b" fits.
 */
export const SignInBody = Type.Object({
  email: Type.String({ maxLength: 200, pattern: "^[^\\s@]+@[^\\s@]+$" }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
});
export type SignInBody = Static<typeof SignInBody>;

export const SessionRecord = Type.Object({
  operator: OperatorRecord,
  /** Sent back in the x-csrf-token header of every change. */
  csrf_token: Type.String(),
  expires_at: Type.String(),
  idle_minutes: Type.Integer(),
});
