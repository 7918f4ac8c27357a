import type { AppContext } from "../../AppContext";
import { GlobalState } from "../../helper/storage/GlobalState";
import { Storage } from "../../helper/storage/Storage";
import type { UserModelData } from "../../models/UserModelData";
import { LoginRoute } from "../routers/startRoutes";

export const accountUtils = {
  /** Makes `user` the signed-in account: the token in memory, the saved record and the holders. */
  async saveUserData(context: AppContext, user: UserModelData): Promise<void> {
    GlobalState.instance.setToken(user.token);
    await Storage.saveUserData(context, user);
    context.userCubit.onUpdateUserData(user);
  },

  /** Forgets the account and leaves the user on the sign-in screen with nothing behind it. */
  async logout(context: AppContext): Promise<void> {
    await Storage.clearUserData(context);
    context.router.pushAndClear(new LoginRoute());
  },
};
