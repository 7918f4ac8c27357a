import type { AppContext } from "../../AppContext";
import { InitUtils } from "../../helper/configuration/InitUtils";
import { isApiCallFailed } from "../../helper/network/ApiCallFailed";
import { GlobalState } from "../../helper/storage/GlobalState";
import { PreferenceKeys, Storage } from "../../helper/storage/Storage";
import { ModelReadError } from "../../models/json";
import { UserModelData, UserTypes } from "../../models/UserModelData";
import { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { ReferenceDataHttpMethods } from "../../resources/ReferenceDataHttpMethods";
import { afterFirstScreen } from "../../utilities/routers/afterFirstScreen";
import { routeTo } from "../../utilities/routers/declare";
import { firstStack, openFirstScreen, takeSavedStack } from "../../utilities/routers/reloadOntoNewBuild";
import { LoginRoute, WelcomePageRoute } from "../../utilities/routers/startRoutes";
import { accountUtils } from "../../utilities/utils_functions/account";
import { takeBootSplashShown } from "./bootSplash";

/** How long the splash shows before the decision runs. */
export const SPLASH_DELAY_MS = 1500;

export type SplashStatus = "deciding" | "failed";

/** The first screen the saved preferences lead to. */
function firstRoute(user: UserModelData | undefined, viewedWelcome: boolean) {
  if (!user) return viewedWelcome ? new LoginRoute() : new WelcomePageRoute();
  return UserTypes.of(user) === UserTypes.user
    ? routeTo("UserDashboardRoute", { currentPage: 0 })
    : routeTo("ProviderDashboardRoute", { currentPage: 0 });
}

/**
 * Decides the first screen: language, settings and countries, then the saved account. Everything
 * the decision needs starts as soon as the splash shows (the two requests side by side, the next
 * screen's code, and its drawing once the answers are in), so the start takes as long as the
 * splash's own wait; the next screen still shows no earlier than `SPLASH_DELAY_MS` after the splash
 * showed and only once both requests have finished. When the settings or the countries cannot be had the splash stays, offering to try
 * again, because every later screen relies on them.
 */
export class SplashController {
  readonly context: AppContext;
  readonly statusBloc = new GenericBloc<SplashStatus>("deciding");
  #timer: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;
  #running = false;
  /** Each start's number: a run whose start is no longer the latest (a disposed view's) stops. */
  #generation = 0;
  /** When the page's own splash first showed, once known: this controller's first start waits from it. */
  #shownAt: number | undefined;
  #watchingBootSplash = false;
  /** Times the wait under way again, once the first paint of the page's own splash is known. */
  #retime: (() => void) | undefined;
  /** The pages a reload onto a new build wrote down, opened again over the first screen. */
  #saved: ReturnType<typeof takeSavedStack> | undefined;

  constructor(context: AppContext) {
    this.context = context;
  }

  checkingData(context: AppContext = this.context): void {
    // A view that mounts again (React's development double mount) starts the controller afresh.
    this.#disposed = false;
    // The push set-up is started without waiting for it, once the screen the decision leads to has
    // been drawn: neither needs the other, and its code and requests would hold that screen back.
    // It is not cancelled with the splash, which that screen replaces.
    afterFirstScreen(context.router, () => {
      context
        .globalNotification()
        .then((notifications) => notifications.init())
        .catch((error) => console.error("push set-up failed", error));
    });
    if (!this.#watchingBootSplash) {
      this.#watchingBootSplash = true;
      takeBootSplashShown((at) => {
        this.#shownAt = at;
        this.#retime?.();
      });
    }
    this.#start(context, true);
  }

  /** The "Try_Again" action of the failure view. */
  retry(): void {
    if (this.#running) return;
    this.statusBloc.onUpdateData("deciding");
    this.#start(this.context, false);
  }

  /**
   * Stops the wait and the run under way: a view mounted again (React's development double mount)
   * starts a fresh one, which the abandoned run must not hold up.
   */
  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
    this.#running = false;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#retime = undefined;
  }

  /**
   * Starts the wait and the decision. The wait runs from the moment the splash showed: for the first
   * start (`fromFirstPaint`), the first paint of the splash the page drew itself before this code ran,
   * once the browser has reported it; until then, and for a later start, from now.
   */
  #start(context: AppContext, fromFirstPaint: boolean) {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    const began = performance.now();
    const waited = new Promise<void>((resolve) => {
      const arm = () => {
        if (this.#timer !== undefined) clearTimeout(this.#timer);
        const from = fromFirstPaint ? (this.#shownAt ?? began) : began;
        // A timer may fire up to a millisecond early: the wait counted from an earlier moment keeps that much over.
        const shownFor = Math.max(0, performance.now() - from - 1);
        this.#timer = setTimeout(
          () => {
            this.#timer = undefined;
            this.#retime = undefined;
            resolve();
          },
          Math.max(0, Math.ceil(SPLASH_DELAY_MS - shownFor)),
        );
      };
      this.#retime = fromFirstPaint ? arm : undefined;
      arm();
    });
    this.manipulateSplashData(context, waited).catch((error) => {
      console.error("start-up decision failed", error);
      this.#fail();
    });
  }

  /**
   * The splash decision. `waited` is the splash's wait: the language, the preferences, both
   * requests and the next screen's code are under way meanwhile, and the screen changes only once
   * it has passed.
   */
  async manipulateSplashData(
    context: AppContext = this.context,
    waited: Promise<void> = Promise.resolve(),
  ): Promise<void> {
    if (this.#disposed || this.#running) return;
    this.#running = true;
    const generation = this.#generation;
    const current = () => !this.#disposed && generation === this.#generation;
    try {
      const preferences = context.platform.preferences;
      const lang = (await preferences.get(PreferenceKeys.lang)) ?? "ar";
      await InitUtils.initSetLang(context, lang);
      const viewedWelcome = (await preferences.get(PreferenceKeys.viewedWelcome)) === "true";
      const reference = this.#loadReferenceData(context);
      const user = await this.#savedUser(context);
      this.#saved ??= takeSavedStack();
      const stack = firstStack(context.router, firstRoute(user, viewedWelcome), this.#saved);
      for (const route of stack) context.router.preload(route);
      // Once both answers are in, the account is put in place and the first screen is drawn ahead, out
      // of sight, with the settings and the account it reads: the end of the wait then only shows it.
      const prepared = reference.then(async (answered) => {
        if (!answered || !current()) return answered;
        if (user) {
          GlobalState.instance.setToken(user.token);
          await accountUtils
            .saveUserData(context, user)
            .catch((error) => console.error("account not saved", error));
        }
        if (current()) context.router.prepare(stack[0]);
        return answered;
      });

      const [ready] = await Promise.all([prepared, waited]);
      if (!current()) return;
      if (!ready) {
        this.#fail();
        return;
      }
      openFirstScreen(context.router, stack);
    } finally {
      if (generation === this.#generation) this.#running = false;
    }
  }

  /** Settings and countries, side by side; false when either could not be had (the user has been told why). */
  async #loadReferenceData(context: AppContext): Promise<boolean> {
    const reference = new ReferenceDataHttpMethods(context);
    const answers = await Promise.allSettled([reference.getAppSetting(), reference.getCountries()]);
    for (const answer of answers) {
      if (answer.status === "rejected" && !isApiCallFailed(answer.reason)) throw answer.reason;
    }
    const [setting, countries] = answers;
    return (
      setting.status === "fulfilled" &&
      !!setting.value &&
      countries.status === "fulfilled" &&
      !!countries.value
    );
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
