import { render, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import type { ReferenceServer } from "../../../server/src/testing";
import type { AppContext } from "../../src/general/AppContext";
import { createAppContext } from "../../src/general/createAppContext";
import { DioUtils } from "../../src/general/helper/configuration/DioUtils";
import { GlobalState } from "../../src/general/helper/storage/GlobalState";
import { MyApp } from "../../src/general/MyApp";
import { CountryModel } from "../../src/general/models/CountryModel";
import { UserModelData } from "../../src/general/models/UserModelData";
import type { Platform } from "../../src/general/platform/index";
import { OverlayStore } from "../../src/general/utilities/overlays/OverlayStore";
import type { ToastKind } from "../../src/general/utilities/overlays/Overlays";
import type { AppRoute } from "../../src/general/utilities/routers/routes";
import { Utils } from "../../src/general/utilities/utils_functions/Utils";
import { routeTable } from "../../src/routeTable";
import {
  FakeConnectivity,
  FakeImagePicker,
  FakePushMessaging,
  MemoryPreferences,
  RecordingLocalNotifications,
  RecordingUrlLauncher,
} from "../fakePlatform";
import { pageAt } from "./kit";

/** The overlays the application draws, remembering every toast it was asked to show. */
export class DrawnOverlays extends OverlayStore {
  readonly shown: { message: string; kind: ToastKind }[] = [];
  loadingShown = 0;
  override toast(message: string, kind: ToastKind): void {
    this.shown.push({ message, kind });
    super.toast(message, kind);
  }
  override showLoading(): void {
    this.loadingShown++;
    super.showLoading();
  }
  get messages(): string[] {
    return this.shown.map((t) => t.message);
  }
}

export interface ScreenKit {
  context: AppContext;
  overlays: DrawnOverlays;
  picker: FakeImagePicker;
  links: RecordingUrlLauncher;
  preferences: MemoryPreferences;
  /** The language the screens are drawn in. */
  lang: "ar" | "en";
  /** The account signed in, as the server answered it. */
  user: UserModelData | undefined;
}

/**
 * A client of `server` whose screens are drawn by the application itself, in English (or `lang`),
 * with a signed-in account when `phone` is given (a guest otherwise).
 */
export async function screenKit(
  server: ReferenceServer,
  options: { phone?: string; userType?: 2 | 3; platform?: Partial<Platform>; lang?: "ar" | "en" } = {},
): Promise<ScreenKit> {
  pageAt(server.url);
  DioUtils.baseUrl = server.apiBaseUrl;
  GlobalState.instance.clearToken();
  const overlays = new DrawnOverlays();
  const picker = new FakeImagePicker();
  const links = new RecordingUrlLauncher();
  const preferences = new MemoryPreferences();
  const lang = options.lang ?? "en";
  const context = createAppContext({
    emptyStack: true,
    routes: routeTable,
    overlays,
    platform: {
      preferences,
      connectivity: new FakeConnectivity(),
      push: new FakePushMessaging("screen-test-device"),
      localNotifications: new RecordingLocalNotifications(),
      imagePicker: picker,
      urlLauncher: links,
      ...options.platform,
    },
  });
  context.langCubit.onUpdateLanguage(lang);
  const countries = await fetch(`${server.apiBaseUrl}countries`, { headers: { language: "en" } });
  const list = ((await countries.json()) as { data: unknown[] }).data;
  context.settingCubit.countries = list.map((c) => CountryModel.fromJson(c));
  let user: UserModelData | undefined;
  if (options.phone) {
    server.clock.advance(10 * 60_000);
    const signed = await server.signIn(options.phone, options.userType ?? 2);
    user = UserModelData.fromJson(signed.user);
    await Utils.saveUserData(context, user);
  } else {
    context.authCubit.onUpdateAuth(false);
  }
  return { context, overlays, picker, links, preferences, lang, user };
}

/** Opens `route` in the drawn application and waits until the kit's texts are in. */
export async function openScreen(kit: ScreenKit, route: AppRoute<unknown>): Promise<void> {
  kit.context.router.push(route);
  render(<MyApp context={kit.context} />);
  await waitFor(() => expect(document.documentElement.lang).toBe(kit.lang));
  await waitFor(() => expect(kit.context.tr("loading")).not.toBe(""));
}

/** The page of the route on top (pages below stay mounted). */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>("[data-route]:not([inert])");
  const top = pages[pages.length - 1];
  if (!top) throw new Error("no page is shown");
  return top;
}

/** Screens load their code on first use, which takes a while when many test files run at once. */
export const LOADS = { timeout: 10_000 };

/** The API answer of a call made as another device would. */
export async function api<T = unknown>(
  server: ReferenceServer,
  path: string,
  options: { token?: string; body?: Record<string, string | string[]>; method?: string } = {},
): Promise<{ status: boolean; message: string; data: T }> {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(options.body ?? {}))
    for (const one of Array.isArray(value) ? value : [value]) form.append(key, one);
  const response = await fetch(`${server.apiBaseUrl}${path}`, {
    method: options.method ?? (options.body ? "POST" : "GET"),
    headers: {
      accept: "application/json",
      language: "en",
      ...(options.body ? { "content-type": "application/x-www-form-urlencoded" } : {}),
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body ? form : undefined,
  });
  return (await response.json()) as { status: boolean; message: string; data: T };
}

/**
 * A customer who has just registered with `phone`, living in the given city when one is named: his
 * token and his account record as the server answered it last.
 */
export async function registerCustomer(
  server: ReferenceServer,
  phone: string,
  home?: { countryId: number; cityId: number },
): Promise<{ token: string; user: Record<string, unknown> }> {
  pageAt(server.url);
  server.clock.advance(10 * 60_000);
  const { token } = await server.signIn(phone, 2);
  const done = await api<{ user: Record<string, unknown> }>(server, "complete-user-register", {
    token,
    body: { phone, first_name: "Lina", last_name: "Haddad", device_type: "android", device_id: "" },
  });
  if (!done.status) throw new Error(`registration failed: ${done.message}`);
  if (!home) return { token, user: done.data.user };
  const moved = await api<{ user: Record<string, unknown> }>(server, "update-profile", {
    token,
    body: { country_id: String(home.countryId), city_id: String(home.cityId) },
  });
  if (!moved.status) throw new Error(`address failed: ${moved.message}`);
  return { token, user: moved.data.user };
}
