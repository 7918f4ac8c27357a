import type { AppContext } from "../../AppContext";

/** The device's push token, or nothing: sent as `device_id` when signing in and out. */
export async function messagingToken(context: Pick<AppContext, "platform">): Promise<string | null> {
  try {
    return await context.platform.push.getToken();
  } catch {
    return null;
  }
}
