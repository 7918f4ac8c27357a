/*
 * Lists the cars as one radio group above a confirm button. The sheet keeps no choice of its own:
 * each card writes straight into the holder it was given, so the field that opened the sheet
 * follows along at once. Closing without confirming therefore does not undo a pick.
 */
import { useId, useState } from "react";
import { MyColors } from "../../../general/constants/MyColors";
import { MyText } from "../../../general/elements";
import { SheetActions } from "../../../general/elements/sheet_actions/SheetActions";
import type { ProviderCarModel } from "../../../general/models/ProviderCarModel";
import type { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { ButtonKey, LoadingButton } from "../../../general/packages/input_fields";
import { useTr } from "../../../general/packages/localization/useTr";
import { useOverlayClose } from "../../../general/utilities/overlays/OverlayHost";
import { BuildCarWidget } from "./BuildCarWidget";
import styles from "./SelectCar.module.css";

/** The provider's cars to choose from; "confirm" only closes, since a tap has already chosen. */
export function BuildSelectCarBottomSheet({
  selectedCarCubit,
  cars,
}: {
  selectedCarCubit: GenericBloc<ProviderCarModel | undefined>;
  cars: readonly ProviderCarModel[];
}) {
  const tr = useTr();
  const close = useOverlayClose();
  // Built by an initializer so that the button keeps one key for the sheet's whole life instead of
  // getting a new one on each render.
  const [confirmKey] = useState(() => new ButtonKey());
  // Radios with one name exclude each other in the browser, so the name has to be unique to this
  // chooser.
  const group = useId();
  return (
    <div className={styles.sheet}>
      <MyText
        as="h2"
        className={styles.title}
        title={tr("ChooseCar")}
        color={MyColors.black}
        size={18}
        height={1.4}
        fontWeight={700}
        align="center"
      />
      <div className={styles.list} role="radiogroup" aria-label={tr("ChooseCar")}>
        {cars.map((car) => (
          <BuildCarWidget key={car.id} car={car} selectedCarCubit={selectedCarCubit} group={group} />
        ))}
      </div>
      <SheetActions>
        <LoadingButton
          title={tr("confirm")}
          onTap={() => {
            // The current value is written back as it is, so confirming never alters the choice.
            // Without a pick that value is undefined, and the sheet closes all the same.
            const car = selectedCarCubit.state.data;
            selectedCarCubit.onUpdateData(car);
            close();
          }}
          color={MyColors.primaryText}
          textColor={MyColors.white}
          borderColor={MyColors.primaryText}
          borderRadius={14}
          fontSize={16}
          height={50}
          margin="0"
          btnKey={confirmKey}
        />
      </SheetActions>
    </div>
  );
}
