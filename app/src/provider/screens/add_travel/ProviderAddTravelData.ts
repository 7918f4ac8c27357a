/*
 * Holds the state behind the tourist program form and turns it into one save request. The
 * constructor fills the controllers and the car choice from the program being edited, or leaves
 * the fields blank for a new one. Saving keeps a fixed order: validate the fields, require a car,
 * build the model, send it, and only on success tell the opener and close the screen.
 */
import type { AppContext } from "../../../general/AppContext";
import { HelperMethods } from "../../../general/helper/configuration/HelperMethods";
import type { ProviderCarModel } from "../../../general/models/ProviderCarModel";
import type { TouristProgramModel } from "../../../general/models/TouristProgramModel";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { ButtonKey, FormKey, TextEditingController } from "../../../general/packages/input_fields";
import { amountForInput } from "../../../general/utilities/formats/formats";
import type { Callback } from "../../../general/utilities/routers/routes";
import { accountCars } from "../../elements/select_car/BuildSelectCarsWidget";
import { AddTouristProgramModel } from "../../models/AddTouristProgramModel";
import { StoreRepository } from "../../resources/StoreRepository";

/** The car a program form starts with: the program's own car among the account's, else the first. */
export function programCar(
  context: Pick<AppContext, "userCubit">,
  program: TouristProgramModel | undefined,
): ProviderCarModel | undefined {
  const cars = accountCars(context);
  // With account cars 4 and 7, a program on car 7 gives 7, while a new program, or one on car 9,
  // gives 4. With no cars at all, cars[0] is undefined and so is the result.
  return cars.find((car) => program && car.id === program.car.id) ?? cars[0];
}

/** The form that publishes a tourist program or edits one. */
export class ProviderAddTravelData {
  readonly ctx: AppContext;
  readonly program: TouristProgramModel | undefined;
  readonly onAfterAddOrEdit: Callback;
  readonly formKey = new FormKey();
  readonly btnKey = new ButtonKey();
  readonly nameController: TextEditingController;
  readonly durationController: TextEditingController;
  readonly priceController: TextEditingController;
  readonly detailsController: TextEditingController;
  readonly scheduleController: TextEditingController;
  /**
   * Undefined when the account has no cars, which is why saving checks it before reading the id.
   */
  readonly selectedCarCubit: GenericBloc<ProviderCarModel | undefined>;

  constructor(context: AppContext, program: TouristProgramModel | undefined, onAfterAddOrEdit: Callback) {
    this.ctx = context;
    this.program = program;
    this.onAfterAddOrEdit = onAfterAddOrEdit;
    this.nameController = new TextEditingController(program?.name ?? "");
    this.durationController = new TextEditingController(program?.period ?? "");
    // Tests the program rather than the cost, so a cost of 0 still goes through amountForInput and
    // is not mistaken for a blank field.
    this.priceController = new TextEditingController(program ? amountForInput(program.cost) : "");
    this.detailsController = new TextEditingController(program?.details ?? "");
    this.scheduleController = new TextEditingController(program?.schedule ?? "");
    this.selectedCarCubit = new GenericBloc(programCar(context, program));
  }

  /** Saves behind the busy button, so a second press while it runs sends nothing more. */
  async addTouristProgram(): Promise<void> {
    if (!this.formKey.validate()) return;
    // The formKey check does not cover the car, so it needs its own. Without one the provider gets
    // a toast, nothing is sent and the form stays open.
    const car = this.selectedCarCubit.state.data;
    if (!car) {
      this.ctx.overlays.toast(this.ctx.tr("EnterTripCar"), "simple");
      return;
    }
    // Built at the press, after both checks, from what the fields hold then. The texts go as typed
    // and only the price passes through latinNumber; the car travels as its id.
    const model = new AddTouristProgramModel({
      name: this.nameController.text,
      period: this.durationController.text,
      cost: HelperMethods.latinNumber(this.priceController.text),
      details: this.detailsController.text,
      schedule: this.scheduleController.text,
      carId: car.id,
    });
    // The id is undefined for a new program. The model carries no program id, so this second
    // argument alone tells an edit from an addition.
    const saved = await this.btnKey.run(() =>
      new StoreRepository(this.ctx).addTouristProgram(model, this.program?.id),
    );
    // A falsy result leaves the form open with its entries; neither the callback nor the pop runs.
    if (!saved) return;
    this.onAfterAddOrEdit();
    this.ctx.router.pop();
  }

  /**
   * Releases the five text controllers made in the constructor; a controller added there needs its
   * own line here.
   */
  dispose(): void {
    this.nameController.dispose();
    this.durationController.dispose();
    this.priceController.dispose();
    this.detailsController.dispose();
    this.scheduleController.dispose();
  }
}
