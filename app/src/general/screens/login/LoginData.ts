import type { AppContext } from "../../AppContext";
import { sendSignInCode } from "../../elements/auth/sendSignInCode";
import { PendingRegistration } from "../../helper/storage/PendingRegistration";
import { UserTypes } from "../../models/UserModelData";
import { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { ButtonKey, FormKey, TextEditingController } from "../../packages/input_fields";
import { routeTo } from "../../utilities/routers/routes";

/** The sign-in screen: the role, the phone number and the request for a code. */
export class LoginData {
  readonly formKey = new FormKey();
  readonly btnKey = new ButtonKey();
  readonly phone = new TextEditingController();
  readonly textBloc = new GenericBloc<string>("");
  /** True while the customer role is chosen, false for a service provider. */
  readonly userTypeBloc = new GenericBloc<boolean>(true);

  constructor(private readonly context: AppContext) {}

  /** Browses the customer side without an account. */
  static browseAsGuest(context: Pick<AppContext, "authCubit" | "router">): void {
    PendingRegistration.forget();
    context.authCubit.onUpdateAuth(false);
    context.router.pushAndClear(routeTo("UserDashboardRoute", { currentPage: 0 }));
  }

  switchRole(): void {
    this.userTypeBloc.onUpdateData(!this.userTypeBloc.state.data);
  }

  async login(): Promise<void> {
    if (!this.formKey.validate()) return;
    const userType = this.userTypeBloc.state.data ? UserTypes.user : UserTypes.provider;
    await sendSignInCode(this.context, this.btnKey, this.phone.text, userType);
  }

  dispose(): void {
    this.phone.dispose();
  }
}
