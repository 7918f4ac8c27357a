import type { AppContext } from "../../AppContext";
import { Storage } from "../../helper/storage/Storage";
import { WelcomeEntity } from "../../models/WelcomeEntity";
import { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { LoginRoute } from "../../utilities/routers/startRoutes";

/** The onboarding: its pages come from the settings once, when the screen opens. */
export class WelcomePageData {
  readonly pageBloc = new GenericBloc<number>(0);
  readonly pages: readonly WelcomeEntity[];

  constructor(private readonly context: AppContext) {
    const entries = context.settingCubit.state.model.onboarding ?? [];
    this.pages = entries.map(
      (entry, index) =>
        new WelcomeEntity({
          image: entry.image ?? "",
          title: entry.title ?? "",
          desc: entry.desc ?? "",
          index,
          last: index === entries.length - 1,
          pageBloc: this.pageBloc,
        }),
    );
  }

  /** Recorded at the first "next" already, so a user who leaves early is not shown the pages again. */
  async next(page: WelcomeEntity): Promise<void> {
    await Storage.setViewedWelcome(this.context, true);
    if (page.last) this.#toLogin();
    else this.pageBloc.onUpdateData(page.index + 1);
  }

  async skip(): Promise<void> {
    await Storage.setViewedWelcome(this.context, true);
    this.#toLogin();
  }

  #toLogin() {
    this.context.router.replace(new LoginRoute());
  }

  dispose(): void {}
}
