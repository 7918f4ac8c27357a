/*
 * Renders one form that serves both for adding a car and for editing one, depending on whether the
 * route brought a car. State lives in EditCarDataData: the picture and licence blocks subscribe to
 * its cubits, and the text fields write to its controllers. Picked files stay pending in those
 * cubits until the footer button calls editCar, which validates the form, sends everything
 * together and then runs the route's onAfterAdd. Deleting a stored picture is the exception, as it
 * goes to the server straight away.
 */
import { Car } from "lucide-react";
import { useAppContext } from "../../../general/AppContext";
import { BuildAppBar } from "../../../general/elements";
import { Validator } from "../../../general/helper/validator/Validator";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { Form } from "../../../general/packages/input_fields";
import { useTr } from "../../../general/packages/localization/useTr";
import { bottomActions } from "../../../general/utilities/overlays/bottomActions";
import type { EditCarDataRouteArgs } from "../../../provider/routes";
import { BuildMainButton } from "../../elements/buttons/BuildMainButton";
import { BuildLabeledField } from "../../elements/fields/BuildLabeledField";
import styles from "../../elements/layout/Screen.module.css";
import { BuildPictureThumb } from "../../elements/pictures/BuildPictureThumb";
import thumbs from "../../elements/pictures/BuildPictureThumb.module.css";
import { AttachBox } from "../register/widgets/AttachBox";
import own from "./EditCarData.module.css";
import { EditCarDataData } from "./EditCarDataData";

/**
 * Shows two separate rows: files picked here and not yet sent, and pictures the server already
 * holds. Removing from the first row only changes local state, by position; removing from the
 * second makes a request, by picture id.
 */
function AddNewProviderCarImages({ data }: { data: EditCarDataData }) {
  const tr = useTr();
  const picked = useBloc(data.newImagesCubit).data;
  // The length of this list also decides whether deletion is offered. With two stored pictures
  // both can be deleted; with one, onDelete is undefined, and picked files do not count, so one
  // stored and three picked still leaves the stored one without a delete action.
  const stored = useBloc(data.storedImagesCubit).data;
  // Taken from the car and not from the name field, so typing a new name does not alter the
  // picture descriptions. For a new car it is empty, but the stored row that uses it is empty then
  // too.
  const name = data.carToEdit?.name ?? "";
  return (
    <div>
      <span className={styles.label}>{tr("Car pictures")}</span>
      <button
        type="button"
        className={own.pictureBox}
        aria-label={`${tr("Car pictures")}: ${tr("AddNewCar")}`}
        onClick={() => void data.getCarImage()}
      >
        <Car size={40} aria-hidden="true" />
      </button>
      {picked.length ? (
        <div className={thumbs.row}>
          {picked.map((file, index) => (
            <BuildPictureThumb
              // biome-ignore lint/suspicious/noArrayIndexKey: a picked picture's place is its identity
              key={`${index}-${file.name}`}
              file={file}
              alt={`${tr("carPicture")} ${index + 1}`}
              onDelete={() => data.removeNewImage(index)}
            />
          ))}
        </div>
      ) : null}
      {stored.length ? (
        <div className={thumbs.row}>
          {stored.map((image, index) => (
            <BuildPictureThumb
              key={image.id}
              src={image.src}
              alt={`${tr("storedCarPicture")} ${index + 1}: ${name}`}
              onDelete={stored.length > 1 ? () => void data.deleteCarImage(image) : undefined}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * A newly picked licence is held in licenseCubit and shown through AttachBox, while the stored one
 * has its own thumbnail below. The stored licence gets no delete action: it can only be replaced,
 * by picking another file and saving.
 */
function AddProviderNewDrivingLicense({ data }: { data: EditCarDataData }) {
  const tr = useTr();
  // An empty string means there is no stored licence, and being falsy it hides the thumbnail row.
  // After a successful edit the data object publishes the licence fetched from the server, and the
  // row follows.
  const stored = useBloc(data.storedLicenseCubit).data;
  return (
    <div>
      <AttachBox
        label={tr("car license")}
        text={tr("Attach car license")}
        holder={data.licenseCubit}
        onTap={() => void data.getLicenseImage()}
      />
      {stored ? (
        <div className={thumbs.row}>
          <BuildPictureThumb src={stored} alt={tr("storedLicense")} />
        </div>
      ) : null}
    </div>
  );
}

/** Adds a car, or edits one of the provider's cars with its pictures and licence. */
export default function EditCarData({ args }: { args: EditCarDataRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  // No start function is passed, because the constructor fills the controllers and stored pictures
  // from args.car and nothing has to be loaded first.
  const editCarDataData = useScreenData(() => new EditCarDataData(context, args.car, args.onAfterAdd));
  // carToEdit is set once in the constructor, so the titles cannot switch between adding and
  // editing while the form is open. Saving an edit leaves the form open with refreshed pictures,
  // whereas saving a new car closes it.
  const editing = editCarDataData.carToEdit !== undefined;
  // Shared by the three text fields. Pictures and licence are not form fields, so editCar checks
  // them separately, and only for a new car.
  const empty = (value: string) => Validator.validateEmpty(value, context);
  return (
    <main className={styles.screen}>
      <BuildAppBar title={tr(editing ? "Modify car data" : "AddNewCar")} back />
      <div className={styles.scroll}>
        <Form formKey={editCarDataData.formKey} className={styles.form}>
          <AddNewProviderCarImages data={editCarDataData} />
          <BuildLabeledField
            controller={editCarDataData.nameController}
            label={tr("Type of car")}
            hint={tr("Enter the car name")}
            validate={empty}
          />
          <BuildLabeledField
            controller={editCarDataData.modelController}
            label={tr("car model")}
            hint={tr("Enter the car model")}
            validate={empty}
          />
          <BuildLabeledField
            controller={editCarDataData.plateController}
            label={tr("Plate Number")}
            hint={tr("Enter the plate number")}
            validate={empty}
          />
          <AddProviderNewDrivingLicense data={editCarDataData} />
        </Form>
      </div>
      <div className={styles.footer} {...bottomActions}>
        <BuildMainButton
          title={tr(editing ? "Save modifications" : "save")}
          btnKey={editCarDataData.btnKey}
          onTap={() => editCarDataData.editCar()}
        />
      </div>
    </main>
  );
}
