import type { AppContext } from "../../AppContext";
import { InitUtils } from "../../helper/configuration/InitUtils";
import { isApiCallFailed } from "../../helper/network/ApiCallFailed";
import { GlobalState } from "../../helper/storage/GlobalState";
import { PreferenceKeys, Storage } from "../../helper/storage/Storage";
import { ModelReadError } from "../../models/json";
import { UserModelData, UserTypes } from "../../models/UserModelData";
import { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { GeneralRepository } from "../../resources/GeneralRepository";
import {
  LoginRoute,
  ProviderDashboardRoute,
  UserDashboardRoute,
  WelcomePageRoute,
} from "../../utilities/routers/routes";
import { Utils } from "../../utilities/utils_functions/Utils";

/** How long the splash shows before the decision runs. */
export const SPLASH_DELAY_MS = 1500;

export type SplashStatus = "deciding" | "failed";

/**
 * Decides the first screen: language, settings and countries, then the saved account. When the
 * settings or the countries cannot be had the splash stays, offering to try again, because every
 * later screen relies on them.
 */
export class SplashController {
  readonly context: AppContext;
  readonly statusBloc = new GenericBloc<SplashStatus>("deciding");
  #timer: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;
  #running = false;

  constructor(context: AppContext) {
    this.context = context;
  }

  checkingData(context: AppContext = this.context): void {
    // A view that mounts again (React's development double mount) starts the controller afresh.
    this.#disposed = false;
    context.globalNotification.init().catch((error) => console.error("push set-up failed", error));
    this.#schedule(context);
  }

  /** The "Try_Again" action of the failure view. */
  retry(): void {
    if (this.#running) return;
    this.statusBloc.onUpdateData("deciding");
    this.#schedule(this.context);
  }

  dispose(): void {
    this.#disposed = true;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #schedule(context: AppContext) {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.manipulateSplashData(context).catch((error) => {
        console.error("start-up decision failed", error);
        this.#fail();
      });
    }, SPLASH_DELAY_MS);
  }

  async manipulateSplashData(context: AppContext = this.context): Promise<void> {
    if (this.#disposed || this.#running) return;
    this.#running = true;
    try {
      const preferences = context.platform.preferences;
      const lang = (await preferences.get(PreferenceKeys.lang)) ?? "ar";
      await InitUtils.initSetLang(context, lang);
      const viewedWelcome = (await preferences.get(PreferenceKeys.viewedWelcome)) === "true";

      const ready = await this.#loadReferenceData(context);
      if (this.#disposed) return;
      if (!ready) {
        this.#fail();
        return;
      }

      const user = await this.#savedUser(context);
      if (this.#disposed) return;
      if (!user) {
        context.router.pushAndClear(viewedWelcome ? new LoginRoute() : new WelcomePageRoute());
        return;
      }
      GlobalState.instance.setToken(user.token);
      Utils.saveUserData(context, user).catch((error) => console.error("account not saved", error));
      if (UserTypes.of(user) === UserTypes.user) {
        context.router.pushAndClear(new UserDashboardRoute({ currentPage: 0 }));
      } else {
        context.router.pushAndClear(new ProviderDashboardRoute({ currentPage: 0 }));
      }
    } finally {
      this.#running = false;
    }
  }

  /** Settings, then countries; false when either could not be had (the user has been told why). */
  async #loadReferenceData(context: AppContext): Promise<boolean> {
    try {
      const repository = new GeneralRepository(context);
      const setting = await repository.getAppSetting();
      if (!setting) return false;
      const countries = await new GeneralRepository(context).getCountries();
      return countries !== undefined;
    } catch (error) {
      if (isApiCallFailed(error)) return false;
      throw error;
    }
  }

  /** The saved account; a record that cannot be read is dropped so the user can sign in afresh. */
  async #savedUser(context: AppContext): Promise<UserModelData | undefined> {
    const saved = await context.platform.preferences.get(PreferenceKeys.user);
    if (!saved) return undefined;
    try {
      return UserModelData.fromJson(JSON.parse(saved));
    } catch (error) {
      if (!(error instanceof ModelReadError) && !(error instanceof SyntaxError)) throw error;
      console.error("the saved account could not be read; it is dropped", error);
      await Storage.clearUserData(context);
      return undefined;
    }
  }

  #fail() {
    if (!this.#disposed) this.statusBloc.onUpdateData("failed");
  }
}
