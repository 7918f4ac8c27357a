/*
 * Pins down when the state holders notify their subscribers, which screens depend on to redraw.
 * Two policies are told apart: language and sign-in stay silent when the value is the same, while
 * the generic, account, settings and unread-count holders notify on each update. The cases
 * subscribe a counter first, then update, then compare the count and the final state. The last
 * group checks that the root holders are created once and shared.
 */
import { describe, expect, it } from "vitest";
import { RecordingLauncherBadge } from "../../../test/fakePlatform";
import { CountryModel } from "../models/CountryModel";
import { SettingModel } from "../models/SettingModel";
import { UserModelData } from "../models/UserModelData";
import type { Cubit } from "../packages/generic_bloc/Cubit";
import { GenericBloc } from "../packages/generic_bloc/GenericBloc";
import { MainData, RootHolders } from "../utilities/main_data/MainData";
import { AuthCubit } from "./auth_cubit/AuthCubit";
import { LangCubit } from "./lang_cubit/LangCubit";
import { NotifyCubit } from "./notify_cubit/NotifyCubit";
import { SettingCubit } from "./setting_cubit/SettingCubit";
import { UserCubit } from "./user_cubit/UserCubit";

/**
 * Returns a function rather than a number, so a case reads the count as it stands after its
 * updates. Only calls made after subscribing are counted.
 */
function countNotifications<S>(holder: Cubit<S>): () => number {
  let count = 0;
  holder.subscribe(() => count++);
  return () => count;
}

describe("GenericBloc", () => {
  it("starts in its initial state with the value it was given", () => {
    const bloc = new GenericBloc([1]);
    expect(bloc.state).toEqual({ kind: "GenericInitialState", data: [1], changed: false, error: "" });
  });

  it("notifies on every update, the same value or the same object included", () => {
    const list = [1, 2];
    const bloc = new GenericBloc(list);
    const notified = countNotifications(bloc);
    bloc.onUpdateData(list);
    // The array is changed in place, so the old and the new state share one reference. A holder
    // that compared values by identity would stay silent here, and a screen would miss the 3.
    list.push(3);
    bloc.onUpdateData(list);
    expect(notified()).toBe(2);
    expect(bloc.state.kind).toBe("GenericUpdateState");
    expect(bloc.state.data).toEqual([1, 2, 3]);
  });

  it("stops telling a listener that has unsubscribed", () => {
    const bloc = new GenericBloc(0);
    let seen = 0;
    const off = bloc.subscribe(() => seen++);
    bloc.onUpdateData(1);
    off();
    bloc.onUpdateData(2);
    expect(seen).toBe(1);
  });
});

describe("the root holders' comparison rules", () => {
  // The holder starts at "ar". So "ar" changes nothing, the second "en" of a pair equals the
  // current state, and "en" followed by "ar" is two real changes.
  it.each([
    { name: "the current language again", updates: ["ar"], notified: 0 },
    { name: "a new language", updates: ["en"], notified: 1 },
    { name: "a new language twice", updates: ["en", "en"], notified: 1 },
    { name: "there and back", updates: ["en", "ar"], notified: 2 },
  ])("LangCubit notifies $notified time(s) for $name", ({ updates, notified }) => {
    const cubit = new LangCubit();
    const count = countNotifications(cubit);
    for (const code of updates) cubit.onUpdateLanguage(code);
    expect(count()).toBe(notified);
    expect(cubit.state.locale).toBe(updates[updates.length - 1]);
  });

  it("AuthCubit starts signed in and notifies only on a change", () => {
    const cubit = new AuthCubit();
    const count = countNotifications(cubit);
    expect(cubit.state.authorized).toBe(true);
    // The starting value is already true, so this call is silent; the first false notifies and the
    // second is silent again, which makes one.
    cubit.onUpdateAuth(true);
    cubit.onUpdateAuth(false);
    cubit.onUpdateAuth(false);
    expect(count()).toBe(1);
  });

  // Each update hands back the record the state already holds, so only the flipped `changed` flag
  // (false, true, false) makes the states differ.
  it.each([
    {
      name: "UserCubit",
      update: (c: UserCubit) => c.onUpdateUserData(c.state.model),
      make: () => new UserCubit(),
    },
    {
      name: "SettingCubit",
      update: (c: SettingCubit) => c.onUpdateSettingData(c.state.model),
      make: () => new SettingCubit(),
    },
  ] as const)("$name notifies for the same record twice", ({ make, update }) => {
    const cubit = make();
    const count = countNotifications(cubit as Cubit<unknown>);
    // The rows pair different cubits with different updates, and TypeScript cannot tell that
    // `cubit` and `update` come from the same row, hence the cast.
    update(cubit as never);
    update(cubit as never);
    expect(count()).toBe(2);
  });

  it("UserCubit holds the empty account, neither customer nor provider, before one is saved", () => {
    const model = new UserCubit().state.model;
    expect(model).toEqual(UserModelData.empty());
    expect(model.userType.id).toBe(0);
    expect(model.lang).toBe("ar");
    expect(model.token).toBe("");
  });

  it("SettingCubit's countries are replaced without notifying", () => {
    const cubit = new SettingCubit();
    const count = countNotifications(cubit);
    expect(cubit.state.model).toBeInstanceOf(SettingModel);
    expect(cubit.countries).toEqual([]);
    // The list is a plain field beside the state, not part of it, so assigning it goes through no
    // comparison and reaches no listener.
    cubit.countries = [CountryModel.fromJson({ id: 1, name: "Saudi Arabia", cities: [] })];
    expect(count()).toBe(0);
    expect(cubit.countries).toHaveLength(1);
  });
});

describe("NotifyCubit and the launcher badge", () => {
  // A `badge` of null means cleared. For [3, -1] the badge is set to 3 and then cleared because -1
  // is below 1, yet the state still holds -1 as given.
  it.each([
    { counts: [5], badge: 5 },
    { counts: [5, 0], badge: null },
    { counts: [3, -1], badge: null },
    { counts: [2, 7], badge: 7 },
  ])("after $counts the badge shows $badge", ({ counts, badge }) => {
    const launcher = new RecordingLauncherBadge();
    const cubit = new NotifyCubit(launcher);
    const notified = countNotifications(cubit);
    for (const n of counts) cubit.onUpdateNotifyData(n);
    expect(launcher.count).toBe(badge);
    expect(cubit.state.count).toBe(counts[counts.length - 1]);
    expect(notified()).toBe(counts.length);
  });
});

describe("MainData.providers", () => {
  it("lists the five holders in order, each created on its first read and then kept", () => {
    const holders = new RootHolders(() => new RecordingLauncherBadge());
    const providers = MainData.providers(holders);
    expect(providers.map((p) => p.name)).toEqual([
      "SettingCubit",
      "AuthCubit",
      "UserCubit",
      "NotifyCubit",
      "LangCubit",
    ]);
    const lang = providers[4].read();
    // Both ways of reaching the holder must give the same object; with two, an update made on one
    // would not reach the listeners of the other.
    expect(lang).toBeInstanceOf(LangCubit);
    expect(providers[4].read()).toBe(lang);
    expect(holders.langCubit).toBe(lang);
  });
});
