import type { AppContext } from "../../../general/AppContext";
import { GlobalNotification } from "../../../general/helper/fcm/GlobalNotification";
import { quietly } from "../../../general/helper/network/ApiCallFailed";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import type { LoadPhase } from "../../../general/packages/generic_bloc/LoadPhase";
import { GeneralRepository } from "../../../general/resources/GeneralRepository";
import { ProviderHomeDataModel } from "../../models/ProviderHomeDataModel";
import { StoreRepository } from "../../resources/StoreRepository";

/** The provider's home: his account, approval, rating, newest orders and next reservations. */
export class ProviderHomeData {
  readonly ctx: AppContext;
  readonly homeDataModelCubit: GenericBloc<ProviderHomeDataModel>;
  /** Until the first answer the home shows the account alone and says nothing about approval. */
  readonly phaseCubit = new GenericBloc<LoadPhase>("loading");

  constructor(context: AppContext) {
    this.ctx = context;
    this.homeDataModelCubit = new GenericBloc(
      new ProviderHomeDataModel({
        provider: context.userCubit.state.model,
        rate: 0,
        isApproved: false,
        newOrders: [],
        upcomingOrders: [],
      }),
    );
  }

  getHomeData = async (): Promise<void> => {
    const home = await quietly(() => new StoreRepository(this.ctx).getProviderHomeData());
    if (!home) {
      if (this.phaseCubit.state.data !== "loaded") this.phaseCubit.onUpdateData("failed");
      return;
    }
    this.homeDataModelCubit.onUpdateData(home);
    this.phaseCubit.onUpdateData("loaded");
  };

  /** The home's start: its data, the unread count and the account's language, none awaited. */
  initData = (): void => {
    void this.getHomeData();
    void GlobalNotification.getUnreadNotifications(this.ctx).catch((error) => console.error(error));
    const shown = this.ctx.langCubit.state.locale;
    if (this.ctx.authCubit.state.authorized && this.ctx.userCubit.state.model.lang !== shown) {
      void new GeneralRepository(this.ctx).changeLang(shown).catch((error) => console.error(error));
    }
  };

  dispose(): void {}
}
