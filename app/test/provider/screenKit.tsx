import { render } from "@testing-library/react";
import type { ReferenceServer } from "../../../server/src/testing";
import type { AppContext } from "../../src/general/AppContext";
import { createAppContext } from "../../src/general/createAppContext";
import { DioUtils } from "../../src/general/helper/configuration/DioUtils";
import { GlobalState } from "../../src/general/helper/storage/GlobalState";
import { MyApp } from "../../src/general/MyApp";
import type { UserModelData } from "../../src/general/models/UserModelData";
import { FakeConnectivity } from "../../src/general/platform/connectivity";
import { FakeImagePicker } from "../../src/general/platform/imagePicker";
import { MemoryPreferences } from "../../src/general/platform/preferences";
import { FakePushMessaging } from "../../src/general/platform/push";
import type { AppRoute } from "../../src/general/utilities/routers/routes";
import { appScreens } from "../../src/screens";
import { pageAt } from "../services/kit";
import { signInProvider } from "./providerKit";

/** Screens load their code on first use, which takes a while when many test files run at once. */
export const LOADS = { timeout: 10_000 };

export interface ScreenKit {
  context: AppContext;
  picker: FakeImagePicker;
  preferences: MemoryPreferences;
  user: UserModelData;
}

/**
 * The whole application in English with `phone` signed in against the reference server, and
 * `routes` pushed in order (the last one on top). Sheets, dialogs and toasts are drawn for real.
 */
export async function openAsProvider(
  server: ReferenceServer,
  phone: string,
  ...routes: AppRoute<unknown>[]
): Promise<ScreenKit> {
  pageAt(server.url);
  DioUtils.baseUrl = server.apiBaseUrl;
  GlobalState.instance.clearToken();
  const preferences = new MemoryPreferences();
  const picker = new FakeImagePicker();
  const context = createAppContext({
    emptyStack: true,
    screens: appScreens,
    platform: {
      preferences,
      connectivity: new FakeConnectivity(),
      push: new FakePushMessaging("provider-screen-test"),
      imagePicker: picker,
    },
  });
  context.langCubit.onUpdateLanguage("en");
  const user = await signInProvider(server, context, phone);
  for (const route of routes) context.router.push(route);
  render(<MyApp context={context} />);
  return { context, picker, preferences, user };
}
