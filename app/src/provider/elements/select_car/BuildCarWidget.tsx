/*
 * Draws one car as a radio button whose state comes from a shared holder. Picking it writes the
 * car into the holder, and since each card listens to the same holder, the old card loses its mark
 * in the same step as the new one gains it.
 */
import { MyColors } from "../../../general/constants/MyColors";
import { CachedImage, MyText } from "../../../general/elements";
import type { ProviderCarModel } from "../../../general/models/ProviderCarModel";
import type { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import styles from "./SelectCar.module.css";

/** One car to choose: picking it changes the holder at once, before the sheet closes. */
export function BuildCarWidget({
  car,
  selectedCarCubit,
  group,
}: {
  car: ProviderCarModel;
  selectedCarCubit: GenericBloc<ProviderCarModel | undefined>;
  /** The name shared by the cars of one chooser. */
  group: string;
}) {
  // Cars are compared by id, so a separately loaded copy of the same car still counts as chosen.
  // With car 7 in the holder only the card of id 7 is marked; with an empty holder the left side
  // is undefined and none is.
  const selected = useBloc(selectedCarCubit).data?.id === car.id;
  return (
    <label className={styles.car} data-selected={selected}>
      <input
        className={styles.radio}
        type="radio"
        name={group}
        checked={selected}
        onChange={() => selectedCarCubit.onUpdateData(car)}
      />
      <CachedImage
        url={car.images[0]?.src ?? ""}
        width={56}
        height={44}
        haveRadius
        borderRadius={8}
        fit="cover"
      />
      <span className={styles.carText}>
        <MyText
          dir="auto"
          title={car.name}
          color={MyColors.black}
          size={15}
          height={1.3}
          fontWeight={700}
          maxLines={1}
        />
        <MyText
          dir="auto"
          title={car.panelNumber}
          color={MyColors.greyText}
          size={13}
          height={1.3}
          maxLines={1}
        />
      </span>
      <span className={styles.marker} aria-hidden="true" />
    </label>
  );
}
