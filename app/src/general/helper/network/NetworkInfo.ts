import type { AppContext } from "../../AppContext";

/** Whether the device reports any network connection (not whether the API answers). */
export const NetworkInfo = {
  async isConnected(context: Pick<AppContext, "platform">): Promise<boolean> {
    const connectivity = context.platform.connectivity;
    try {
      return await connectivity.isConnected();
    } catch {
      // A status source that cannot answer must not block every call.
      return true;
    }
  },
};
