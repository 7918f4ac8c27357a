/*
 * Holds the provider's wallet and the load phase of the dues screen, and decides whether the
 * withdrawal form may open. initData fetches the wallet and publishes it before the phase.
 * getBalance reads that same wallet, so until a load has succeeded it answers with the toast.
 */
import type { AppContext } from "../../../general/AppContext";
import { quietly } from "../../../general/helper/network/ApiCallFailed";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import type { LoadPhase } from "../../../general/packages/generic_bloc/LoadPhase";
import { ButtonKey } from "../../../general/packages/input_fields";
import { ProviderBalanceRoute } from "../../../provider/routes";
import type { ProviderWalletModel } from "../../models/ProviderWalletModel";
import { StoreRepository } from "../../resources/StoreRepository";

/**
 * The whole text must be a plain decimal: "12.", ".5" and "+3" match, while "", "1,200" and "1e3"
 * do not.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** Whether the withdrawable figure, as the server words it, is an amount other than zero. */
export function canWithdraw(deservedForWithdraw: string): boolean {
  const text = deservedForWithdraw.trim();
  // The pattern is tested first because Number("") is 0 and Number("1e3") is 1000, so Number alone
  // would not reject odd wording. "0.00" passes the pattern but equals 0, giving false; " 150.50 "
  // is trimmed and gives true.
  return DECIMAL.test(text) && Number(text) !== 0;
}

/** The provider's wallet and the way to the withdrawal form. */
export class ProviderDuesData {
  readonly ctx: AppContext;
  readonly btnKey = new ButtonKey();
  readonly phaseCubit = new GenericBloc<LoadPhase>("loading");
  readonly walletCubit = new GenericBloc<ProviderWalletModel | undefined>(undefined);

  constructor(context: AppContext) {
    this.ctx = context;
  }

  initData = async (): Promise<void> => {
    // Once a wallet has been shown, a reload leaves the phase at "loaded", so neither the wait nor
    // a failure replaces figures already on screen.
    if (this.phaseCubit.state.data !== "loaded") this.phaseCubit.onUpdateData("loading");
    const wallet = await quietly(() => new StoreRepository(this.ctx).getProviderWallet());
    if (!wallet) {
      if (this.phaseCubit.state.data !== "loaded") this.phaseCubit.onUpdateData("failed");
      return;
    }
    // The wallet goes out before the phase, so a listener that reacts to "loaded" already finds
    // it.
    this.walletCubit.onUpdateData(wallet);
    this.phaseCubit.onUpdateData("loaded");
  };

  /** Opens the withdrawal form when there is something to withdraw; says so otherwise. */
  getBalance(): void {
    const wallet = this.walletCubit.state.data;
    if (!wallet || !canWithdraw(wallet.deservedForWithdraw)) {
      this.ctx.overlays.toast(this.ctx.tr("NoAmountsAvailableNow"), "simple");
      return;
    }
    void this.ctx.router.push(
      new ProviderBalanceRoute({
        // Closes the top page itself, then reloads so that the balance reflects the withdrawal.
        onAfterUpdate: () => {
          this.ctx.router.pop();
          void this.initData();
        },
      }),
    );
  }

  dispose(): void {}
}
