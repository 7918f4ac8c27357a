import type { ReferenceServer } from "../../../server/src/testing";
import type { UserModelData } from "../../src/general/models/UserModelData";
import type { AppRoute } from "../../src/general/utilities/routers/routes";
import { openScreen, type ScreenKit, screenKit } from "../services/screens";

export { LOADS } from "../services/screens";

/**
 * The whole application in English with the provider `phone` signed in against the reference
 * server, and `routes` pushed in order (the last one on top).
 */
export async function openAsProvider(
  server: ReferenceServer,
  phone: string,
  ...routes: AppRoute<unknown>[]
): Promise<ScreenKit & { user: UserModelData }> {
  const kit = await screenKit(server, { phone, userType: 3 });
  for (const route of routes.slice(0, -1)) kit.context.router.push(route);
  await openScreen(kit, routes[routes.length - 1]!);
  return { ...kit, user: kit.user! };
}
