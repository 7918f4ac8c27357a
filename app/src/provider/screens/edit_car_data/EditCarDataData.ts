import type { AppContext } from "../../../general/AppContext";
import { HelperMethods } from "../../../general/helper/configuration/HelperMethods";
import { quietly } from "../../../general/helper/network/ApiCallFailed";
import type { AppImageModel, ProviderCarModel } from "../../../general/models/ProviderCarModel";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { ButtonKey, FormKey, TextEditingController } from "../../../general/packages/input_fields";
import type { Callback } from "../../../general/utilities/routers/routes";
import { ProviderAddCarModel } from "../../models/ProviderAddCarModel";
import { StoreRepository } from "../../resources/StoreRepository";

/** The form of a new car, or of one of the provider's cars. */
export class EditCarDataData {
  readonly ctx: AppContext;
  readonly carToEdit: ProviderCarModel | undefined;
  readonly onAfterAdd: Callback | undefined;
  readonly formKey = new FormKey();
  readonly btnKey = new ButtonKey();
  readonly nameController: TextEditingController;
  readonly modelController: TextEditingController;
  readonly plateController: TextEditingController;
  /** Pictures picked here and not yet sent, in the order picked. */
  readonly newImagesCubit = new GenericBloc<File[]>([]);
  readonly licenseCubit = new GenericBloc<File | undefined>(undefined);
  /** The edited car's stored pictures. */
  readonly storedImagesCubit: GenericBloc<AppImageModel[]>;
  /** The address of the edited car's stored licence picture; empty when there is none. */
  readonly storedLicenseCubit: GenericBloc<string>;
  /** The page this form is on, to tell whether a callback has already closed it. */
  readonly #pageId: number | undefined;

  constructor(context: AppContext, car: ProviderCarModel | undefined, onAfterAdd: Callback | undefined) {
    this.ctx = context;
    this.carToEdit = car;
    this.onAfterAdd = onAfterAdd;
    this.nameController = new TextEditingController(car?.name ?? "");
    this.modelController = new TextEditingController(car?.model ?? "");
    this.plateController = new TextEditingController(car?.panelNumber ?? "");
    this.storedImagesCubit = new GenericBloc(car ? [...car.images] : []);
    this.storedLicenseCubit = new GenericBloc(car?.license ?? "");
    this.#pageId = context.router.top?.id;
  }

  async getCarImage(): Promise<void> {
    const file = await HelperMethods.getImage(this.ctx);
    if (file) this.newImagesCubit.onUpdateData([...this.newImagesCubit.state.data, file]);
  }

  /** A picked picture that is not wanted after all. */
  removeNewImage(index: number): void {
    this.newImagesCubit.onUpdateData(this.newImagesCubit.state.data.filter((_, i) => i !== index));
  }

  async getLicenseImage(): Promise<void> {
    const file = await HelperMethods.getImage(this.ctx);
    if (file) this.licenseCubit.onUpdateData(file);
  }

  /** Deletes a stored picture; it leaves the form at once and the screen behind reloads. */
  async deleteCarImage(image: AppImageModel): Promise<void> {
    if (!this.carToEdit) return;
    if (!(await new StoreRepository(this.ctx).providerDeleteImage(image.id))) return;
    this.onAfterAdd?.();
    this.carToEdit.images = this.carToEdit.images.filter((stored) => stored.id !== image.id);
    this.storedImagesCubit.onUpdateData(this.carToEdit.images);
  }

  async editCar(): Promise<void> {
    if (!this.formKey.validate()) return;
    const images = this.newImagesCubit.state.data;
    const license = this.licenseCubit.state.data;
    const adding = this.carToEdit === undefined;
    if (adding && (images.length === 0 || !license)) {
      this.ctx.overlays.toast(this.ctx.tr("providerValidRegisterMessage2"), "simple");
      return;
    }
    const model = new ProviderAddCarModel({
      name: this.nameController.text,
      model: this.modelController.text,
      panelNumber: this.plateController.text,
      license: license ?? null,
      images: images.length ? images : null,
    });
    const saved = await this.btnKey.run(async () => {
      const stored = await new StoreRepository(this.ctx).providerCreateCar(this.carToEdit?.id, model);
      if (stored && !adding) await this.#showStored(images, license);
      return stored;
    });
    if (!saved) return;
    this.onAfterAdd?.();
    // A new car is stored once: the form goes, unless the callback has taken it away already.
    if (adding && this.ctx.router.top?.id === this.#pageId) this.ctx.router.pop();
  }

  /**
   * After a successful edit, what was picked here is stored: it is no longer pending (a second save
   * would send it again), and the form shows the car's stored pictures and licence as the server has
   * them now.
   */
  async #showStored(sentImages: File[], sentLicense: File | undefined): Promise<void> {
    const car = this.carToEdit;
    if (!car) return;
    this.newImagesCubit.onUpdateData(this.newImagesCubit.state.data.filter((f) => !sentImages.includes(f)));
    if (sentLicense && this.licenseCubit.state.data === sentLicense)
      this.licenseCubit.onUpdateData(undefined);
    const cars = await quietly(() => new StoreRepository(this.ctx).getProviderCars());
    const fresh = cars?.find((c) => c.id === car.id);
    if (!fresh) return;
    car.images = fresh.images;
    car.license = fresh.license;
    this.storedImagesCubit.onUpdateData([...fresh.images]);
    this.storedLicenseCubit.onUpdateData(fresh.license);
  }

  dispose(): void {
    this.nameController.dispose();
    this.modelController.dispose();
    this.plateController.dispose();
  }
}
