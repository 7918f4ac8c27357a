import type { AppContext } from "../../AppContext";
import { HelperMethods } from "../../helper/configuration/HelperMethods";
import { EditProfileModel } from "../../models/EditProfileModel";
import type { UserModelData } from "../../models/UserModelData";
import { UserTypes } from "../../models/UserModelData";
import { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { ButtonKey, FormKey, TextEditingController } from "../../packages/input_fields";
import { GeneralRepository } from "../../resources/GeneralRepository";
import { VerifyCodeRoute, VerifyCodeTypes } from "../../utilities/routers/routes";
import { Utils } from "../../utilities/utils_functions/Utils";

/**
 * The profile form: names and number, saved with the button, and the picture, uploaded when picked.
 * A new number is the account's sign-in, so it is saved only once the code sent to it is entered.
 */
export class ProfileData {
  readonly btnKey = new ButtonKey();
  readonly imageBloc = new GenericBloc<File | undefined>(undefined);
  readonly formKey = new FormKey();
  readonly user: UserModelData;
  readonly phone: TextEditingController;
  readonly firstName: TextEditingController;
  readonly lastName: TextEditingController;

  constructor(private readonly context: AppContext) {
    this.user = context.userCubit.state.model;
    this.phone = new TextEditingController(Utils.getPhoneWithOutCode(this.user.phone));
    this.firstName = new TextEditingController(this.user.firstName);
    this.lastName = new TextEditingController(this.user.lastName);
  }

  async editProfile(): Promise<void> {
    if (!this.formKey.validate()) return;
    const phone = Utils.getApiPhone(this.phone.text);
    const current = this.context.userCubit.state.model.phone;
    const repository = new GeneralRepository(this.context);
    await this.btnKey.run(async () => {
      // The names are saved either way; the number stays as it is until the new one is confirmed.
      const names = new EditProfileModel({
        phone: current,
        firstName: this.firstName.text,
        lastName: this.lastName.text,
      });
      const saved = await repository.editProfile(names);
      if (!saved || phone === current) return;
      if (!(await repository.sendPhoneChangeCode(phone))) return;
      this.context.router.push(
        new VerifyCodeRoute({
          phone,
          sendOtpCode: false,
          verifyCodeTypes: VerifyCodeTypes.changePhone,
          userType: UserTypes.of(this.context.userCubit.state.model),
        }),
      );
    });
    this.context.authCubit.onUpdateAuth(true);
  }

  async changeProfileImage(): Promise<void> {
    const file = await HelperMethods.getImage(this.context);
    if (!file) return;
    this.imageBloc.onUpdateData(file);
    await new GeneralRepository(this.context).updateProfileImage(file);
  }

  dispose(): void {
    this.phone.dispose();
    this.firstName.dispose();
    this.lastName.dispose();
  }
}
