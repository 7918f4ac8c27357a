/*
 * Shows the provider's programs as cards inside a load-state frame, with an add button below. The
 * screen keeps no list itself: it subscribes to the cubits of one ProviderTravelsData and redraws
 * when they change. The first load, a retry, an edit and a delete are all calls on that object,
 * whose results come back through the same cubits.
 */
import { Plus } from "lucide-react";
import { useAppContext } from "../../../general/AppContext";
import { BuildAppBar } from "../../../general/elements";
import { BuildLoadState } from "../../../general/elements/load_state/BuildLoadState";
import { BuildEmptyUSerOrders } from "../../../general/elements/reservation_item/BuildUserReservationsItem";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { useTr } from "../../../general/packages/localization/useTr";
import layout from "../../elements/layout/Screen.module.css";
import { BuildProviderTravelItem } from "./BuildProviderTravelItem";
import styles from "./ProviderTravels.module.css";
import { ProviderTravelsData } from "./ProviderTravelsData";

/**
 * The button is marked aria-disabled instead of disabled, so it stays focusable and a click still
 * arrives; without a car openAddTravel returns early. canAdd is a plain getter read while drawing,
 * so the button counts on its parent being redrawn when the user changes.
 */
function BuildAddTravelActionButton({ data }: { data: ProviderTravelsData }) {
  const tr = useTr();
  return (
    <button
      type="button"
      className={styles.add}
      aria-label={tr("addProgram")}
      aria-disabled={!data.canAdd}
      onClick={() => data.openAddTravel()}
    >
      <Plus size={26} aria-hidden="true" />
    </button>
  );
}

/** The programs tab: the provider's ready-made trips, to edit, delete or add. */
export default function ProviderTravels() {
  const context = useAppContext();
  const tr = useTr();
  // The promise of initData is not awaited; its outcome reaches the screen through the phase and
  // the list.
  const data = useScreenData(
    () => new ProviderTravelsData(context),
    (d) => void d.initData(),
  );
  const phase = useBloc(data.phaseCubit).data;
  // The list is also empty before the first answer, so its length alone cannot tell "no programs"
  // from "not loaded yet"; the phase does that.
  const programs = useBloc(data.programsCubit).data;
  // The account's cars decide whether the add button works.
  useBloc(context.userCubit);
  return (
    <main className={`${layout.screen} ${styles.screen}`}>
      <BuildAppBar title={tr("MyTravels")} />
      <div className={layout.scroll}>
        <BuildLoadState phase={phase} onRetry={() => void data.initData()}>
          {programs.length === 0 ? (
            <BuildEmptyUSerOrders text={tr("NoFlightsAvailable2")} />
          ) : (
            <div className={`${layout.list} ${styles.list}`}>
              {programs.map((program) => (
                <BuildProviderTravelItem
                  key={program.id}
                  program={program}
                  onEdit={() => data.openAddTravel(program)}
                  onDelete={() => void data.openDeleteBottomSheet(context, program)}
                />
              ))}
            </div>
          )}
        </BuildLoadState>
      </div>
      <BuildAddTravelActionButton data={data} />
    </main>
  );
}
