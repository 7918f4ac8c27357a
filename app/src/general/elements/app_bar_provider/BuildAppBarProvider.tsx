import { ChevronDown, MapPin } from "lucide-react";
import { useAppContext } from "../../AppContext";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useTr } from "../../packages/localization/useTr";
import { NotifyIcon } from "../notify_icon/NotifyIcon";
import styles from "./BuildAppBarProvider.module.css";
import { type BarAddress, barAddressOf } from "./barAddress";

export interface BuildAppBarProviderProps {
  /** Reloads the home that owns the bar; run after the address was changed. */
  onRefresh: () => void;
  /**
   * Opens the owner's address prompt (each role has its own), starting from what the bar shows;
   * after the new address has been saved the prompt runs `refresh`.
   */
  openAddressPrompt: (address: BarAddress, refresh: () => void) => void;
}

/** The greeting bar of both homes: a greeting, the account's country with a way to change it, the bell. */
export function BuildAppBarProvider({ onRefresh, openAddressPrompt }: BuildAppBarProviderProps) {
  const context = useAppContext();
  const tr = useTr();
  const { authorized } = useBloc(context.authCubit);
  const { model: user } = useBloc(context.userCubit);
  const address = barAddressOf(user, authorized, context.settingCubit.countries);
  const greeting = authorized ? `${tr("Hello")} ${user.firstName}` : tr("Hello our dear customer");
  return (
    <header className={styles.bar} data-bar-height={50}>
      <div className={styles.texts}>
        <h1 className={styles.greeting}>{greeting}</h1>
        {authorized ? (
          <button
            type="button"
            className={styles.country}
            onClick={() => openAddressPrompt(address, onRefresh)}
          >
            <MapPin size={14} aria-hidden />
            <span>{address.country ? address.country.name : tr("UpdateAddress")}</span>
            <ChevronDown size={14} aria-hidden />
          </button>
        ) : null}
      </div>
      <NotifyIcon />
    </header>
  );
}
