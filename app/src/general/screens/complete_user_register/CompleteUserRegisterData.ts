import type { AppContext } from "../../AppContext";
import { PendingRegistration } from "../../helper/storage/PendingRegistration";
import { ButtonKey, FormKey, TextEditingController } from "../../packages/input_fields";
import { GeneralRepository } from "../../resources/GeneralRepository";
import { routeTo } from "../../utilities/routers/routes";
import { Utils } from "../../utilities/utils_functions/Utils";

/** The new customer's names; the account is whole once the server has them. */
export class CompleteUserRegisterData {
  readonly formKey = new FormKey();
  readonly btnKey = new ButtonKey();
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();

  constructor(
    private readonly context: AppContext,
    readonly phone: string,
  ) {}

  async completeRegister(): Promise<void> {
    if (!this.formKey.validate()) return;
    const account = await this.btnKey.run(() =>
      new GeneralRepository(this.context).completeUserRegister(
        this.firstName.text,
        this.lastName.text,
        this.phone,
      ),
    );
    if (!account) return;
    // The verified session goes on: an answer without a token keeps the one the sign-in gave.
    if (!account.token) account.token = PendingRegistration.token ?? "";
    void Utils.saveUserData(this.context, account);
    this.context.router.pushAndClear(routeTo("UserDashboardRoute", { currentPage: 0 }));
  }

  dispose(): void {
    this.firstName.dispose();
    this.lastName.dispose();
  }
}
