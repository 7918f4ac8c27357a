/*
 * Lists the provider's cars from the cubit in AllCarsData, which starts with the account's cars
 * and is refreshed from the server when the screen opens. The car cards and the add button get the
 * same initData as their callback, so a change made through them can end in a fresh fetch.
 */
import { useAppContext } from "../../../general/AppContext";
import { BuildAppBar } from "../../../general/elements";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { useTr } from "../../../general/packages/localization/useTr";
import { BuildAddNewCar } from "../../elements/car/BuildAddNewCar";
import { BuildProviderHomeCar } from "../../elements/car/BuildProviderHomeCar";
import styles from "../../elements/layout/Screen.module.css";
import { AllCarsData } from "./AllCarsData";

/** Every car of the provider: edit each, delete one while another remains, add another. */
export default function AllCars() {
  const context = useAppContext();
  const tr = useTr();
  const allCarsData = useScreenData(
    () => new AllCarsData(context),
    (data) => void data.initData(),
  );
  const cars = useBloc(allCarsData.carsCubit).data;
  // With one car the cards get no delete handler; with two or more, every card gets one. It is
  // worked out again on each render, so it follows the list after a delete.
  const deletable = cars.length > 1;
  // initData can be passed bare because it is an arrow property and keeps its this; as an ordinary
  // method it would lose it.
  return (
    <main className={styles.screen}>
      <BuildAppBar title={tr("All cars")} back />
      <div className={styles.scroll}>
        <div className={styles.list}>
          {cars.map((car) => (
            <BuildProviderHomeCar
              key={car.id}
              car={car}
              onHome={false}
              refresh={allCarsData.initData}
              onDelete={deletable ? (chosen) => void allCarsData.deleteCar(chosen) : undefined}
            />
          ))}
          <BuildAddNewCar onAfterAdd={allCarsData.initData} />
        </div>
      </div>
    </main>
  );
}
