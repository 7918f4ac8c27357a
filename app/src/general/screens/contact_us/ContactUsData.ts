/*
 * Holds the contact form's controllers and keys, and sends their contents once the form validates.
 */
import type { AppContext } from "../../AppContext";
import { ContactSubmitModel } from "../../models/ContactSubmitModel";
import { ButtonKey, FormKey, TextEditingController } from "../../packages/input_fields";
import { GeneralRepository } from "../../resources/GeneralRepository";

/** The contact form: a name, an e-mail address to answer to and the notes, sent to the operator. */
export class ContactUsData {
  readonly formKey = new FormKey();
  readonly btnKey = new ButtonKey();
  readonly name = new TextEditingController();
  readonly email = new TextEditingController();
  readonly notes = new TextEditingController();

  constructor(private readonly context: AppContext) {}

  async onSend(): Promise<void> {
    if (!this.formKey.validate()) return;
    // Only the address is trimmed; name and notes go out as typed.
    const model = new ContactSubmitModel({
      name: this.name.text,
      email: this.email.text.trim(),
      message: this.notes.text,
    });
    // Uses the same repository call as the complaints form, with a ContactSubmitModel in place of
    // that form's model.
    await this.btnKey.run(() => new GeneralRepository(this.context).sendComplainsSubmit(model));
  }

  dispose(): void {
    // A controller added above must be listed here too, or it is never disposed.
    for (const field of [this.name, this.email, this.notes]) field.dispose();
  }
}
