/*
 * Carries the four texts of a contact message from the form to the request: the constructor stores
 * them as given, and `toJson` writes them under the same names.
 */
import type { JsonObject } from "./json";

/** The contact form's body. */
export class ComplainsSubmitModel {
  readonly name: string;
  readonly phone: string;
  readonly reason: string;
  readonly message: string;

  constructor(init: { name: string; phone: string; reason: string; message: string }) {
    this.name = init.name;
    this.phone = init.phone;
    this.reason = init.reason;
    this.message = init.message;
  }

  toJson(): JsonObject {
    return { name: this.name, phone: this.phone, reason: this.reason, message: this.message };
  }
}
