import type { JsonObject } from "./json";

/** The reason the contact form's messages are filed under, apart from complaints. */
export const CONTACT_REASON = "contact";

/** The contact form's body: it leaves an e-mail address where the complaints form leaves a phone. */
export class ContactSubmitModel {
  readonly name: string;
  readonly email: string;
  readonly message: string;

  constructor(init: { name: string; email: string; message: string }) {
    this.name = init.name;
    this.email = init.email;
    this.message = init.message;
  }

  toJson(): JsonObject {
    return { name: this.name, email: this.email, reason: CONTACT_REASON, message: this.message };
  }
}
