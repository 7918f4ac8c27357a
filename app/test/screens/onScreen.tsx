import { render } from "@testing-library/react";
import type { ReferenceServer } from "../../../server/src/testing";
import type { AppContext } from "../../src/general/AppContext";
import { createAppContext } from "../../src/general/createAppContext";
import { DioUtils } from "../../src/general/helper/configuration/DioUtils";
import { GlobalState } from "../../src/general/helper/storage/GlobalState";
import { MyApp } from "../../src/general/MyApp";
import { UserModelData } from "../../src/general/models/UserModelData";
import { FakeConnectivity } from "../../src/general/platform/connectivity";
import { FakeImagePicker } from "../../src/general/platform/imagePicker";
import { MemoryPreferences } from "../../src/general/platform/preferences";
import { FakePushMessaging } from "../../src/general/platform/push";
import { RecordingShareSheet } from "../../src/general/platform/share";
import { RecordingUrlLauncher } from "../../src/general/platform/urlLauncher";
import { OverlayStore } from "../../src/general/utilities/overlays/OverlayStore";
import type { ToastKind } from "../../src/general/utilities/overlays/Overlays";
import type { AppRoute } from "../../src/general/utilities/routers/routes";
import { Utils } from "../../src/general/utilities/utils_functions/Utils";
import { appScreens } from "../../src/screens";
import { pageAt } from "../services/kit";

/** Screens load their code on first use, which takes a while when many test files run at once. */
export const LOADS = { timeout: 10_000 };

/** The overlays the application draws, remembering every toast even after it has gone. */
export class ShownOverlays extends OverlayStore {
  readonly messages: string[] = [];
  override toast(message: string, kind: ToastKind): void {
    this.messages.push(message);
    super.toast(message, kind);
  }
}

export interface OnScreen {
  context: AppContext;
  overlays: ShownOverlays;
  preferences: MemoryPreferences;
  urls: RecordingUrlLauncher;
  shares: RecordingShareSheet;
  picker: FakeImagePicker;
}

/**
 * The application as a user sees it, drawn with its real overlays, in `lang`, talking to the API at
 * `apiBaseUrl`. `prepare` runs before the first route opens (to sign an account in, for example).
 */
export async function openScreen(
  route: AppRoute<unknown>,
  options: {
    apiBaseUrl?: string;
    lang?: "ar" | "en";
    prepare?: (context: AppContext) => unknown;
  } = {},
): Promise<OnScreen> {
  if (options.apiBaseUrl) {
    pageAt(new URL(options.apiBaseUrl).origin);
    DioUtils.baseUrl = options.apiBaseUrl;
  }
  GlobalState.instance.clearToken();
  const services = {
    preferences: new MemoryPreferences(),
    urls: new RecordingUrlLauncher(),
    shares: new RecordingShareSheet(),
    picker: new FakeImagePicker(),
  };
  const overlays = new ShownOverlays();
  const context = createAppContext({
    emptyStack: true,
    screens: appScreens,
    overlays,
    platform: {
      preferences: services.preferences,
      connectivity: new FakeConnectivity(),
      push: new FakePushMessaging("screen-test-device"),
      urlLauncher: services.urls,
      share: services.shares,
      imagePicker: services.picker,
    },
  });
  context.langCubit.onUpdateLanguage(options.lang ?? "en");
  await options.prepare?.(context);
  context.router.push(route);
  render(<MyApp context={context} />);
  return { context, overlays, ...services };
}

/**
 * Signs `phone` in on the server and makes it the application's account, as the code screen does.
 * The server's clock moves on first, past the wait between two codes for one phone.
 */
export async function signInAs(
  context: AppContext,
  server: ReferenceServer,
  phone: string,
  userType: 2 | 3 = 2,
): Promise<UserModelData> {
  server.clock.advance(61_000);
  const { user } = await server.signIn(phone, userType);
  const account = UserModelData.fromJson(user);
  await Utils.saveUserData(context, account);
  context.authCubit.onUpdateAuth(true);
  return account;
}
