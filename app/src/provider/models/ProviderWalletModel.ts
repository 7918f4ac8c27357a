/*
 * Reads the wallet answer into an object and writes it back under the same keys. A missing key
 * takes the same default that `empty()` uses, so an empty answer equals the placeholder, while a
 * value of the wrong type makes the reader throw.
 */
import { asObject, type JsonObject, readDouble, readString } from "../../general/models/json";

/** The provider's dues. */
export class ProviderWalletModel {
  totalProfit: number;
  /** The amount that may be withdrawn now, as the server formats it. */
  deservedForWithdraw: string;
  pendingAmount: number;
  /** The platform's commission in percent. */
  appPercentage: number;

  constructor(init: {
    totalProfit: number;
    deservedForWithdraw: string;
    pendingAmount: number;
    appPercentage: number;
  }) {
    this.totalProfit = init.totalProfit;
    this.deservedForWithdraw = init.deservedForWithdraw;
    this.pendingAmount = init.pendingAmount;
    this.appPercentage = init.appPercentage;
  }

  /** Shown before the first answer. */
  static empty(): ProviderWalletModel {
    return new ProviderWalletModel({
      totalProfit: 0,
      deservedForWithdraw: "0",
      pendingAmount: 0,
      appPercentage: 0,
    });
  }

  /**
   * The withdrawable amount has to arrive as text: "900" is kept as it is, while the number 900
   * throws instead of being converted.
   */
  static fromJson(json: unknown): ProviderWalletModel {
    const o = asObject(json);
    return new ProviderWalletModel({
      totalProfit: readDouble(o, "total_profit", 0),
      deservedForWithdraw: readString(o, "deserved_for_withdraw", "0"),
      pendingAmount: readDouble(o, "pending_amount", 0),
      appPercentage: readDouble(o, "app_percentage", 0),
    });
  }

  toJson(): JsonObject {
    return {
      total_profit: this.totalProfit,
      deserved_for_withdraw: this.deservedForWithdraw,
      pending_amount: this.pendingAmount,
      app_percentage: this.appPercentage,
    };
  }
}
