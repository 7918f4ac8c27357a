import type { AppContext } from "../../AppContext";
import { PendingRegistration } from "../../helper/storage/PendingRegistration";
import { UserTypes } from "../../models/UserModelData";
import { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { ButtonKey, FormKey, TextEditingController } from "../../packages/input_fields";
import { GeneralRepository } from "../../resources/GeneralRepository";
import { CompleteUserRegisterRoute, routeTo, VerifyCodeTypes } from "../../utilities/routers/routes";
import { twoDigits } from "../../utilities/utils_functions/dates";
import { Utils } from "../../utilities/utils_functions/Utils";

const COUNTDOWN_SECONDS = 60;

/** The code screen: the typed code, the resend countdown and the sign-in that follows. */
export class VerifyCodeData {
  readonly codeLength = 6;
  readonly code = new TextEditingController();
  readonly formKey = new FormKey();
  readonly btnKey = new ButtonKey();
  readonly completeBloc = new GenericBloc<boolean>(false);
  /** The time left before a new code may be asked for, as "mm:ss"; "00:00" once it has run out. */
  readonly timeBloc = new GenericBloc<string>("0");
  #timer: ReturnType<typeof setInterval> | undefined;
  #typed = "";

  constructor(
    private readonly context: AppContext,
    readonly phone: string,
    readonly userType: UserTypes,
    readonly verifyCodeType: VerifyCodeTypes = VerifyCodeTypes.registerUser,
  ) {}

  /** The code confirms a new number of the signed-in account instead of signing in. */
  get confirming(): boolean {
    return this.verifyCodeType === VerifyCodeTypes.changePhone;
  }

  get countdownRunning(): boolean {
    return this.#timer !== undefined;
  }

  /** Starts a fresh countdown, replacing any that runs. */
  handleStopWatchConfig(): void {
    this.#stopTimer();
    const deadline = Date.now() + COUNTDOWN_SECONDS * 1000;
    const tick = () => {
      const left = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
      const text = `${twoDigits(Math.floor(left / 60))}:${twoDigits(left % 60)}`;
      if (text !== this.timeBloc.state.data) this.timeBloc.onUpdateData(text);
      if (left === 0) this.#stopTimer();
    };
    this.#timer = setInterval(tick, 250);
    tick();
  }

  onComplete(code: string): void {
    this.#typed = code;
    this.completeBloc.onUpdateData(code.length === this.codeLength);
  }

  async onActiveCode(): Promise<void> {
    if (!this.formKey.validate() || !this.completeBloc.state.data) return;
    if (this.confirming) {
      const moved = await this.btnKey.run(() =>
        new GeneralRepository(this.context).confirmPhoneChange(this.phone, this.#typed),
      );
      // Back to the profile, which shows the account the server answered.
      if (moved) this.context.router.pop();
      return;
    }
    const account = await this.btnKey.run(() =>
      new GeneralRepository(this.context).login(this.#typed, this.phone),
    );
    if (!account) return;
    const customer = UserTypes.of(account) === UserTypes.user;
    if (account.isComplete) {
      void Utils.saveUserData(this.context, account);
      this.context.router.pushAndClear(
        routeTo(customer ? "UserDashboardRoute" : "ProviderDashboardRoute", { currentPage: 0 }),
      );
      return;
    }
    // Only this session may finish the registration; nothing is written to the device yet.
    PendingRegistration.keep(account.token);
    this.context.router.push(
      customer
        ? new CompleteUserRegisterRoute({ phone: this.phone })
        : routeTo("ProviderRegisterRoute", { phone: this.phone }),
    );
  }

  async onResendCode(): Promise<void> {
    this.context.overlays.showLoading();
    try {
      const repository = new GeneralRepository(this.context);
      const sent = this.confirming
        ? await repository.sendPhoneChangeCode(this.phone)
        : await repository.sendCode(this.phone, UserTypes.id(this.userType));
      if (sent) this.handleStopWatchConfig();
    } finally {
      this.context.overlays.dismissLoading();
    }
  }

  #stopTimer() {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  dispose(): void {
    this.#stopTimer();
    this.code.dispose();
  }
}
