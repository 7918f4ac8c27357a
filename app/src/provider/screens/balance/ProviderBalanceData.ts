import type { AppContext } from "../../../general/AppContext";
import { HelperMethods } from "../../../general/helper/configuration/HelperMethods";
import { ButtonKey, FormKey, TextEditingController } from "../../../general/packages/input_fields";
import type { Callback } from "../../../general/utilities/routers/routes";
import { ProviderCreateWithdrawRequestModel } from "../../models/ProviderCreateWithdrawRequestModel";
import { StoreRepository } from "../../resources/StoreRepository";

/** The withdrawal form: how much, and the bank account to pay it into. */
export class ProviderBalanceData {
  readonly ctx: AppContext;
  readonly onAfterUpdate: Callback;
  readonly btnKey = new ButtonKey();
  readonly formKey = new FormKey();
  readonly amountController = new TextEditingController();
  readonly accountNumberController = new TextEditingController();
  readonly ownerNameController = new TextEditingController();
  readonly ibanController = new TextEditingController();

  constructor(context: AppContext, onAfterUpdate: Callback) {
    this.ctx = context;
    this.onAfterUpdate = onAfterUpdate;
  }

  /**
   * Sends the request with its numbers in Latin digits and the IBAN without the spaces between its
   * groups; the server judges the amount and the IBAN.
   */
  async getBalance(): Promise<void> {
    if (!this.formKey.validate()) return;
    const model = new ProviderCreateWithdrawRequestModel({
      amount: HelperMethods.latinNumber(this.amountController.text),
      ownerName: this.ownerNameController.text,
      accountNumber: HelperMethods.latinNumber(this.accountNumberController.text),
      iban: HelperMethods.ibanText(this.ibanController.text),
    });
    const sent = await this.btnKey.run(() =>
      new StoreRepository(this.ctx).providerCreateWithdrawRequest(model),
    );
    if (sent) this.onAfterUpdate();
  }

  dispose(): void {
    this.amountController.dispose();
    this.accountNumberController.dispose();
    this.ownerNameController.dispose();
    this.ibanController.dispose();
  }
}
