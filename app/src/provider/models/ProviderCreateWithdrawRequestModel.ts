import type { JsonObject } from "../../general/models/json";

/** A request to pay out the provider's dues. */
export class ProviderCreateWithdrawRequestModel {
  /** The amount as typed. */
  readonly amount: string;
  /** The account holder's name. */
  readonly ownerName: string;
  readonly accountNumber: string;
  readonly iban: string;

  constructor(init: { amount: string; ownerName: string; accountNumber: string; iban: string }) {
    this.amount = init.amount;
    this.ownerName = init.ownerName;
    this.accountNumber = init.accountNumber;
    this.iban = init.iban;
  }

  toJson(): JsonObject {
    return {
      amount: this.amount,
      owner_name: this.ownerName,
      account_number: this.accountNumber,
      iban: this.iban,
    };
  }
}
