import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { TextEditingController } from "../../../general/packages/input_fields";

let nextCarKey = 1;

/** One car being entered on the registration's car step. */
export class AddCarModel {
  /** Tells the car sections apart while cars are added and removed. */
  readonly key = nextCarKey++;
  readonly carTypeController = new TextEditingController();
  readonly carModelController = new TextEditingController();
  readonly carPlateNumberController = new TextEditingController();
  readonly carImagesCubit = new GenericBloc<File[]>([]);
  readonly drivingLicenseImageCubit = new GenericBloc<File | undefined>(undefined);

  dispose(): void {
    this.carTypeController.dispose();
    this.carModelController.dispose();
    this.carPlateNumberController.dispose();
  }
}
