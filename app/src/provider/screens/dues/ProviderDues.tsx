/*
 * Loads the provider's wallet and shows its figures, an empty state or the loading and error
 * states. ProviderDuesData holds two cubits: the phase drives BuildLoadState, and the wallet
 * decides what stands inside it and whether there is a footer. Opening the screen and pressing
 * retry both run initData.
 */
import { useAppContext } from "../../../general/AppContext";
import { BuildAppBar, BuildEmptyScreen } from "../../../general/elements";
import { BuildLoadState } from "../../../general/elements/load_state/BuildLoadState";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { useTr } from "../../../general/packages/localization/useTr";
import { useFormats } from "../../../general/utilities/formats/useFormats";
import { bottomActions } from "../../../general/utilities/overlays/bottomActions";
import { BuildMainButton } from "../../elements/buttons/BuildMainButton";
import layout from "../../elements/layout/Screen.module.css";
import type { ProviderWalletModel } from "../../models/ProviderWalletModel";
import { BuildDuesItem } from "./BuildDuesItem";
import styles from "./ProviderDues.module.css";
import { ProviderDuesData } from "./ProviderDuesData";

/**
 * Gets a wallet that is known to exist, since the parent renders it only after testing for one.
 */
function BuildWallet({ wallet }: { wallet: ProviderWalletModel }) {
  const tr = useTr();
  const formats = useFormats();
  // The amount due travels as text; one that reads as a number is written like every other amount.
  const due = Number.parseFloat(wallet.deservedForWithdraw);
  // A due of "250.5" parses to 250.5 and is written by formats.money; a text such as "none" parses
  // to NaN and is shown unchanged, so the provider never sees NaN. The other figures go straight
  // to the formatter, the last one as a percentage.
  return (
    <div className={styles.items}>
      <BuildDuesItem title={tr("Total profit from application")} value={formats.money(wallet.totalProfit)} />
      <BuildDuesItem
        title={tr("total amounts due for withdrawal")}
        value={Number.isFinite(due) ? formats.money(due) : wallet.deservedForWithdraw}
      />
      <BuildDuesItem title={tr("Pending amounts")} value={formats.money(wallet.pendingAmount)} />
      <BuildDuesItem title={tr("Application rate")} value={formats.percent(wallet.appPercentage)} />
    </div>
  );
}

/** The provider's dues: four figures from his wallet, and the way to withdraw. */
export default function ProviderDues() {
  const context = useAppContext();
  const tr = useTr();
  // The first function builds the data object, the second starts its load; void marks the promise
  // as deliberately not awaited.
  const data = useScreenData(
    () => new ProviderDuesData(context),
    (d) => void d.initData(),
  );
  const phase = useBloc(data.phaseCubit).data;
  const wallet = useBloc(data.walletCubit).data;
  // The wallet is tested twice because the footer stands outside BuildLoadState. The withdraw
  // button thus depends on the wallet alone, not on the phase: without a wallet there is no
  // button, and while one is held the button stays, even if the phase changes.
  return (
    <main className={layout.screen}>
      <BuildAppBar title={tr("My dues")} back />
      <div className={layout.scroll}>
        <BuildLoadState phase={phase} onRetry={() => void data.initData()}>
          {wallet ? (
            <BuildWallet wallet={wallet} />
          ) : (
            <BuildEmptyScreen title={tr("noDuesYet")} hint={tr("noDuesHint")} />
          )}
        </BuildLoadState>
      </div>
      {wallet ? (
        <div className={layout.footer} {...bottomActions}>
          <BuildMainButton
            title={tr("Withdraw my balance")}
            btnKey={data.btnKey}
            onTap={() => data.getBalance()}
          />
        </div>
      ) : null}
    </main>
  );
}
