/*
 * Turns taps in the account menu into navigation, sheets and requests. Language, log-out and
 * deletion go in two steps: an opening method shows a sheet, and the sheet then calls the matching
 * action, which runs under its own `ButtonKey`. The account, the locale and the store address are
 * read from the context's cubits at the moment of use, so no copy here can go stale. The one
 * choice held here is the language picked but not yet confirmed.
 */
import type { AppContext } from "../../AppContext";
import { BuildActionConfirmSheet } from "../../elements/confirm_sheet/BuildConfirmSheet";
import { restartInLanguage } from "../../elements/language/restartInLanguage";
import { HelperMethods } from "../../helper/configuration/HelperMethods";
import { UserTypes } from "../../models/UserModelData";
import { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { ButtonKey } from "../../packages/input_fields";
import { Languages, languageCodeOf } from "../../packages/localization/LocalizationHelper";
import { GeneralHttpMethods } from "../../resources/GeneralHttpMethods";
import { CutomBottomSheet } from "../../utilities/overlays/CutomBottomSheet";
import {
  AboutRoute,
  AllChatRoute,
  ComplaintsAndSuggestionsRoute,
  ProfileRoute,
  routeTo,
  TermsRoute,
} from "../../utilities/routers/routes";
import { Utils } from "../../utilities/utils_functions/Utils";
import type { AccountAction } from "./accountMenu";
import { BuildLanguageBottomSheet } from "./BuildLanguageBottomSheet";

/** Around the content of each of the account's sheets. */
export const SHEET_PADDING = "30px 35px";

/** The account menu: its rows, its three sheets, and what they start. */
export class AccountData {
  /**
   * Arabic is just the starting value; `openChangeLanguageBottomSheet` overwrites it before the
   * sheet is shown.
   */
  readonly langBloc = new GenericBloc<Languages>(Languages.arabic);
  /**
   * One key per action, and each is given both to the sheet and to the `run` call behind it.
   * Sharing a key between actions would tie their buttons together.
   */
  readonly langBtnKey = new ButtonKey();
  readonly logoutBtnKey = new ButtonKey();
  readonly deleteBtnKey = new ButtonKey();

  constructor(readonly ctx: AppContext) {}

  /**
   * Reads the state when asked and does not subscribe; a component that must follow changes needs
   * its own `useBloc`.
   */
  get signedIn(): boolean {
    return this.ctx.authCubit.state.authorized;
  }

  get customer(): boolean {
    return UserTypes.of(this.ctx.userCubit.state.model) === UserTypes.user;
  }

  /** The settings' store address, or the empty text. */
  get appLink(): string {
    // Replaces null or undefined with the empty text, so the "rate" and "share" rows pass a string
    // in either case.
    return this.ctx.settingCubit.state.model.androidLink ?? "";
  }

  /**
   * "language", "rate" and "share" stay on this page's route, while the remaining actions push a
   * route. The kind of account is not checked here; `accountRows` is what receives it.
   */
  onRow(action: AccountAction): void {
    const router = this.ctx.router;
    switch (action) {
      case "profile":
        router.push(new ProfileRoute());
        return;
      case "chats":
        router.push(new AllChatRoute());
        return;
      case "dues":
        router.push(routeTo("ProviderDuesRoute"));
        return;
      case "language":
        this.openChangeLanguageBottomSheet();
        return;
      case "about":
        router.push(new AboutRoute());
        return;
      case "terms":
        router.push(new TermsRoute());
        return;
      case "rate":
        void this.launchURL(this.appLink);
        return;
      case "complaints":
        router.push(new ComplaintsAndSuggestionsRoute());
        return;
      case "share":
        void HelperMethods.shareApp(this.appLink, this.ctx).catch((error) =>
          console.error("share failed", error),
        );
        return;
    }
  }

  /**
   * The catch logs a rejection and lets the promise resolve, which is why `onRow` can drop the
   * result with `void`.
   */
  launchURL(link: string): Promise<void> {
    return HelperMethods.launchURL(link, this.ctx).catch((error) => console.error("link failed", error));
  }

  openChangeLanguageBottomSheet(): void {
    const code = this.ctx.langCubit.state.locale;
    // Selects the language in use each time the sheet opens, discarding a choice left unconfirmed
    // earlier. The locale "ar" gives Arabic; any other, such as "en", gives English.
    this.langBloc.onUpdateData(code === "ar" ? Languages.arabic : Languages.english);
    void CutomBottomSheet.showModalBottomSheetApp(
      this.ctx,
      SHEET_PADDING,
      <BuildLanguageBottomSheet data={this} />,
    );
  }

  /** Switches to the chosen language and starts again at the splash, whatever the server answers. */
  onSelectedLanguage(): Promise<void> {
    // The code is taken before `run` starts, so a tap on the other option during the restart
    // cannot change the target.
    const code = languageCodeOf(this.langBloc.state.data);
    return this.langBtnKey.run(() => restartInLanguage(this.ctx, code));
  }

  openLogOutBottomSheet(): void {
    // The same button reads "login" when signed out; there is nothing to confirm then, so it goes
    // straight to `Utils.logout` without a sheet.
    if (!this.signedIn) {
      void Utils.logout(this.ctx).catch((error) => console.error("sign-out failed", error));
      return;
    }
    void CutomBottomSheet.showModalBottomSheetApp(
      this.ctx,
      SHEET_PADDING,
      <BuildActionConfirmSheet action="logOut" btnKey={this.logoutBtnKey} onConfirm={() => this.logOut()} />,
    );
  }

  /** Tells the server, then forgets the account and opens the sign-in screen; a failure keeps the user in. */
  logOut(): Promise<void> {
    return this.logoutBtnKey.run(() => new GeneralHttpMethods(this.ctx).logOut());
  }

  openDeleteBottomSheet(): void {
    void CutomBottomSheet.showModalBottomSheetApp(
      this.ctx,
      SHEET_PADDING,
      <BuildActionConfirmSheet
        action="deleteAccount"
        btnKey={this.deleteBtnKey}
        onConfirm={() => this.deleteAccount()}
      />,
    );
  }

  /**
   * The request starts inside `run`, under the key that `openDeleteBottomSheet` gave to the sheet.
   */
  deleteAccount(): Promise<void> {
    return this.deleteBtnKey.run(() => new GeneralHttpMethods(this.ctx).deleteAccount());
  }

  dispose(): void {}
}
