import type { AppContext } from "../../../general/AppContext";
import { sendSignInCode } from "../../../general/elements/auth/sendSignInCode";
import { Validator } from "../../../general/helper/validator/Validator";
import { UserTypes } from "../../../general/models/UserModelData";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { ButtonKey, FormKey, TextEditingController } from "../../../general/packages/input_fields";
import { Utils } from "../../../general/utilities/utils_functions/Utils";

/**
 * The sign-up form. Every account signs in by phone, so creating one sends a sign-in code to
 * the number given, as a customer, and continues on the code screen.
 */
export class UserRegisterData {
  readonly formKey = new FormKey();
  readonly btnKey = new ButtonKey();
  readonly phone = new TextEditingController();
  readonly email = new TextEditingController();
  readonly name = new TextEditingController();
  readonly password = new TextEditingController();
  readonly confirmPassword = new TextEditingController();
  /** True once a Google account has filled the form; the password fields are then hidden. */
  readonly socialBloc = new GenericBloc<boolean>(false);
  /** True while the passwords are shown. */
  readonly visibilityBloc = new GenericBloc<boolean>(false);
  readonly textBloc = new GenericBloc<string>("");

  constructor(private readonly context: AppContext) {}

  /** The password rules apply only while the password fields are part of the form. */
  validatePassword(value: string): string | undefined {
    return this.socialBloc.state.data ? undefined : Validator.validatePassword(value, this.context);
  }

  validatePasswordConfirm(value: string): string | undefined {
    if (this.socialBloc.state.data) return undefined;
    return Validator.validatePasswordConfirm(value, this.context, this.password.text);
  }

  toggleVisibility(): void {
    this.visibilityBloc.onUpdateData(!this.visibilityBloc.state.data);
  }

  async register(): Promise<void> {
    if (!this.formKey.validate()) return;
    await sendSignInCode(this.context, this.btnKey, this.phone.text, UserTypes.user);
  }

  async googleLogin(): Promise<void> {
    const google = this.context.platform.googleSignIn;
    const failed = () =>
      this.context.overlays.toast(this.context.tr("Something went wrongPlease try again"), "simple");
    try {
      await google.signOut();
      const user = await google.signIn({
        title: this.context.tr("chooseGoogleAccount"),
        cancel: this.context.tr("cancel"),
      });
      if (!user) {
        failed();
        return;
      }
      // The form takes the number as it is typed, "05…", not in its international form.
      this.phone.text = Utils.getPhoneWithOutCode(user.phoneNumber);
      this.email.text = user.email;
      this.name.text = user.displayName;
      this.socialBloc.onUpdateData(true);
    } catch {
      failed();
      return;
    }
    await this.register();
  }

  dispose(): void {
    for (const c of [this.phone, this.email, this.name, this.password, this.confirmPassword]) c.dispose();
  }
}
