import type { AppContext } from "../../AppContext";
import { HelperMethods } from "../../helper/configuration/HelperMethods";
import { ComplainsSubmitModel } from "../../models/ComplainsSubmitModel";
import { ButtonKey, FormKey, TextEditingController } from "../../packages/input_fields";
import { GeneralRepository } from "../../resources/GeneralRepository";

/** The stored international Saudi mobile number as it is typed: "+9665…" becomes "05…". */
export function localPhoneOf(stored: string): string {
  return stored.replace("+9665", "05");
}

/** The complaints form: anyone may write, a signed-in user finds his name and number filled in. */
export class ComplaintsAndSuggestionsData {
  readonly formKey = new FormKey();
  readonly name = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly reason = new TextEditingController();
  readonly message = new TextEditingController();
  readonly btnKey = new ButtonKey();

  constructor(private readonly context: AppContext) {
    if (context.authCubit.state.authorized) {
      const user = context.userCubit.state.model;
      this.name.text = `${user.firstName} ${user.lastName}`;
      this.phone.text = localPhoneOf(user.phone);
    }
  }

  async onSendData(): Promise<void> {
    (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
    if (!this.formKey.validate()) return;
    const model = new ComplainsSubmitModel({
      name: this.name.text,
      // An Arabic keyboard types Arabic-Indic digits; the number is sent in Latin ones.
      phone: HelperMethods.convertDigitsToLatin(this.phone.text),
      reason: this.reason.text,
      message: this.message.text,
    });
    await this.btnKey.run(() => new GeneralRepository(this.context).sendComplainsSubmit(model));
  }

  dispose(): void {
    for (const field of [this.name, this.phone, this.reason, this.message]) field.dispose();
  }
}
