/*
 * Lets a registering provider describe one or more cars, each with pictures, three text fields and
 * a licence. AddCarForRegisterData holds the list of cars and receives the earlier registration
 * data from the route, while each car model owns its controllers and picture cubits. The sections
 * edit their own car directly and go through the data object to pick files or change the list. The
 * footer button calls onRegister for the whole list.
 */
import { Trash2, X } from "lucide-react";
import { useAppContext } from "../../../general/AppContext";
import { BuildAppBar, bottomActions, TAP_TARGET } from "../../../general/elements";
import { BuildAuthButton } from "../../../general/elements/auth/BuildAuthButton";
import { useObjectUrl } from "../../../general/elements/useObjectUrl";
import { Validator } from "../../../general/helper/validator/Validator";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { FieldTypes, Form, GenericTextField } from "../../../general/packages/input_fields";
import { trKey } from "../../../general/packages/localization/trKey";
import { useTr } from "../../../general/packages/localization/useTr";
import type { AddCarForRegisterRouteArgs } from "../../routes";
import { AddCarForRegisterData } from "./AddCarForRegisterData";
import type { AddCarModel } from "./AddCarModel";
import { AttachBox } from "./widgets/AttachBox";
import styles from "./widgets/Register.module.css";

function Thumbnail({ file, onDelete }: { file: File; onDelete: () => void }) {
  const tr = useTr();
  // The picked file exists only in the browser, so the preview needs an object URL. While there is
  // none, the image is left out and the delete button still works.
  const url = useObjectUrl(file);
  return (
    <div className={styles.thumb}>
      {url ? <img src={url} alt="" /> : null}
      <button
        type="button"
        className={`${styles.thumbDelete} ${TAP_TARGET}`}
        aria-label={tr("deletePicture")}
        onClick={onDelete}
      >
        <X size={14} aria-hidden />
      </button>
    </div>
  );
}

function AddCarImages({ data, car }: { data: AddCarForRegisterData; car: AddCarModel }) {
  const tr = useTr();
  // Each car has its own picture cubit, so the pictures of one car never mix with another's.
  // Thumbnails are keyed by place and name: with a.png and b.png, removing the first changes the
  // second's key from "1-b.png" to "0-b.png", so React builds that thumbnail afresh. Place is part
  // of the key because two picked files may have the same name.
  const pictures = useBloc(car.carImagesCubit).data;
  return (
    <div>
      <span className={styles.label}>{tr("Car pictures")}</span>
      <button
        type="button"
        className={styles.dashed}
        aria-label={tr("Car pictures")}
        onClick={() => void data.getCarImage(car)}
      >
        <img src="/assets/images/carImage.PNG" alt="" />
      </button>
      {pictures.length ? (
        <div className={styles.thumbs}>
          {pictures.map((file, index) => (
            <Thumbnail
              // biome-ignore lint/suspicious/noArrayIndexKey: a picture's place is its identity here
              key={`${index}-${file.name}`}
              file={file}
              onDelete={() => data.removeCarImage(car, index)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

function BuildAddCarForm({ car }: { car: AddCarModel }) {
  const context = useAppContext();
  const tr = useTr();
  // A plain function called during render, not a component. Used as a component it would be a new
  // type on each render, and React would remount the inputs and lose focus while typing. It takes
  // untranslated keys and translates them itself, using the label for both the visible text and
  // the accessible name.
  const field = (controller: AddCarModel["carTypeController"], label: string, hint: string) => (
    <>
      <span className={styles.label}>{tr(label)}</span>
      <GenericTextField
        controller={controller}
        fieldTypes={FieldTypes.normal}
        type="text"
        action="next"
        hint={tr(hint)}
        ariaLabel={tr(label)}
        autocomplete="off"
        validate={(value) => Validator.validateEmpty(value, context)}
      />
    </>
  );
  return (
    <>
      {field(car.carTypeController, trKey("Type of car"), trKey("Enter the car name"))}
      {field(car.carModelController, trKey("car model"), trKey("Enter the car model"))}
      {field(car.carPlateNumberController, trKey("Plate Number"), trKey("Enter the plate number"))}
    </>
  );
}

/**
 * Groups everything for one car. The car object itself is passed to the data methods, so removing
 * or attaching does not depend on its current number.
 */
function CarSection({
  data,
  car,
  number,
  removable,
}: {
  data: AddCarForRegisterData;
  car: AddCarModel;
  /** The car's place in the list, from 1. */
  number: number;
  /**
   * False when this is the only car, which hides the delete button and so keeps at least one
   * section on the page.
   */
  removable: boolean;
}) {
  const tr = useTr();
  const heading = `${tr("Car")} ${number}`;
  // Built from the car's key and not its number, since numbers shift. If the second of three cars
  // is removed, the third becomes number 2 but keeps its key, its heading id and its React
  // section, with the text already typed.
  const headingId = `car-${car.key}-heading`;
  return (
    <section className={styles.car} data-car={car.key} aria-labelledby={headingId}>
      <div className={styles.carHead}>
        <h2 className={styles.carTitle} id={headingId}>
          {heading}
        </h2>
        {removable ? (
          <button
            type="button"
            className={`${styles.deleteCar} ${TAP_TARGET}`}
            aria-label={`${tr("deleteCar")} ${number}`}
            onClick={() => data.removeCar(car)}
          >
            <Trash2 size={18} aria-hidden />
          </button>
        ) : null}
      </div>
      <AddCarImages data={data} car={car} />
      <BuildAddCarForm car={car} />
      <AttachBox
        label={tr("car license")}
        text={tr("Attach car license")}
        holder={car.drivingLicenseImageCubit}
        onTap={() => void data.getDrivingLicenseImage(car)}
      />
    </section>
  );
}

/** The cars of a registering provider, sent with everything else in one request. */
export default function AddCarForRegister({ args }: { args: AddCarForRegisterRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  // args.providerRegisterData is handed over once, at creation, so the earlier registration
  // details travel with the cars.
  const data = useScreenData(() => new AddCarForRegisterData(context, args.providerRegisterData));
  // Only the list is followed here, for adding and removing cars; picture changes are followed
  // inside each section. One Form with one formKey surrounds all sections, so the text fields of
  // all the cars belong to the same validation.
  const cars = useBloc(data.carsBloc).data;
  return (
    <main className={styles.screen}>
      <BuildAppBar title={tr("Add car data")} back />
      <div className={styles.body}>
        <Form formKey={data.formKey}>
          {cars.map((car, index) => (
            <CarSection key={car.key} data={data} car={car} number={index + 1} removable={cars.length > 1} />
          ))}
        </Form>
        <button type="button" className={styles.addAnother} onClick={() => data.addCar()}>
          {tr("Add another car")}
        </button>
      </div>
      <div className={styles.footer} {...bottomActions}>
        <BuildAuthButton
          title={tr("AddCar")}
          onTap={() => data.onRegister()}
          margin="8px 0"
          btnKey={data.btnKey}
        />
      </div>
    </main>
  );
}
