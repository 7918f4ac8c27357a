/*
 * Holds the profile form's phone and names, and `toJson` writes them with snake_case keys, so
 * `firstName` goes out as `first_name`.
 */
import type { JsonObject } from "./json";

/** The profile form's body. */
export class EditProfileModel {
  readonly phone: string;
  readonly firstName: string;
  readonly lastName: string;

  constructor(init: { phone: string; firstName: string; lastName: string }) {
    this.phone = init.phone;
    this.firstName = init.firstName;
    this.lastName = init.lastName;
  }

  toJson(): JsonObject {
    return { phone: this.phone, first_name: this.firstName, last_name: this.lastName };
  }
}
