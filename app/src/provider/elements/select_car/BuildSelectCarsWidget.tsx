/*
 * Provides the field for choosing a car and two helpers that read the signed-in account. The owner
 * creates the holder, possibly filled by preselectedCar; the field shows its content and passes
 * the same holder to the sheet, which is how a pick travels back without a result or callback.
 */
import { ChevronDown } from "lucide-react";
import { useId } from "react";
import { type AppContext, useAppContext } from "../../../general/AppContext";
import type { ProviderCarModel } from "../../../general/models/ProviderCarModel";
import type { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useTr } from "../../../general/packages/localization/useTr";
import { CutomBottomSheet } from "../../../general/utilities/overlays/CutomBottomSheet";
import { BuildSelectCarBottomSheet } from "./BuildSelectCarBottomSheet";
import styles from "./SelectCar.module.css";

/** The signed-in provider's cars, in his account's order (none without a provider record). */
export function accountCars(context: Pick<AppContext, "userCubit">): ProviderCarModel[] {
  // This is the account's own array, not a copy, so callers should not sort or change it.
  return context.userCubit.state.model.provider?.cars ?? [];
}

/** The car a new offer or program starts with: the main car, else the first car. */
export function preselectedCar(context: Pick<AppContext, "userCubit">): ProviderCarModel | undefined {
  // A provider with cars 3 and 5 and main car 5 starts with 5; without a main car he starts with
  // 3. With no cars, or no provider record, the result is undefined and the field shows its hint.
  const provider = context.userCubit.state.model.provider;
  return provider?.mainCar ?? provider?.cars[0];
}

/** The "trip car" field: shows the chosen car and opens the chooser sheet. */
export function BuildSelectCarsWidget({
  selectedCarCubit,
}: {
  selectedCarCubit: GenericBloc<ProviderCarModel | undefined>;
}) {
  const context = useAppContext();
  const tr = useTr();
  const car = useBloc(selectedCarCubit).data;
  const id = useId();
  // Takes the focus off the active element first, which also puts away a phone's on-screen
  // keyboard before the sheet appears. The cars are read at the tap, so the sheet lists those the
  // account holds at that moment.
  const open = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    void CutomBottomSheet.showModalBottomSheetApp(
      context,
      "16px 20px",
      <BuildSelectCarBottomSheet selectedCarCubit={selectedCarCubit} cars={accountCars(context)} />,
    );
  };
  return (
    <div>
      <span className={styles.label} id={`${id}-label`}>
        {tr("TripCar")}
      </span>
      <button
        type="button"
        className={styles.field}
        aria-labelledby={`${id}-label ${id}-value`}
        aria-haspopup="dialog"
        onClick={open}
      >
        <span id={`${id}-value`} className={car ? undefined : styles.hint}>
          {car ? car.name : tr("EnterTripCar")}
        </span>
        <ChevronDown size={20} aria-hidden="true" />
      </button>
    </div>
  );
}
