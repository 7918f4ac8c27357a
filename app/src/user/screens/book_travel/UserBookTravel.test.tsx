/*
 * Checks the trip request at three levels: the rules of the arrival time and preset address with a
 * fixed clock, the sending of an order against a reference server, and the interests page rendered
 * alone. The first group drives the data object without a form on screen. The sending tests share
 * one server, so each registers a customer with its own phone number and finds its order by that
 * customer's id. What was sent is judged by the rows stored in the database.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../../../server/src/testing";
import { clientFor } from "../../../../test/services/kit";
import { registerCustomer } from "../../../../test/services/screens";
import { renderPiece } from "../../../general/elements/test-support";
import { CityModel, CountryModel } from "../../../general/models/CountryModel";
import { InterestsModel } from "../../../general/models/InterestsModel";
import { UserModelData } from "../../../general/models/UserModelData";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { Utils } from "../../../general/utilities/utils_functions/Utils";
import { isPastHour } from "./arrivalTime";
import { BuildBookBottomSheet } from "./BuildBookBottomSheet";
import SelectInterests from "./SelectInterests";
import { presetAddress, UserBookTravelData } from "./UserBookTravelData";

/**
 * The month is counted from zero, so 2 is March. The dates are in local time, as are the hours the
 * code under test compares.
 */
const at = (day: number, hour: number, minute: number) => new Date(2030, 2, day, hour, minute);

describe("the arrival time", () => {
  // Now is 15:40 on the 10th.
  const now = at(10, 15, 40);
  // Refusal goes by the hour, not the minute: at 15:40, 14:10 is refused because 14 is before 15,
  // while 15:05 passes although it is 35 minutes ago. In the two cases for tomorrow the time still
  // carries the 10th, which shows that the day is taken from the date argument and just the clock
  // hour from the time.
  it.each([
    { name: "14:10 today", date: at(10, 0, 0), time: at(10, 14, 10), refused: true },
    {
      name: "15:05 today, earlier in the current hour",
      date: at(10, 0, 0),
      time: at(10, 15, 5),
      refused: false,
    },
    { name: "16:00 today", date: at(10, 0, 0), time: at(10, 16, 0), refused: false },
    { name: "00:15 tomorrow", date: at(11, 0, 0), time: at(10, 0, 15), refused: false },
    { name: "12:30 tomorrow", date: at(11, 0, 0), time: at(10, 12, 30), refused: false },
  ])("at 15:40, $name is refused: $refused", ({ date, time, refused }) => {
    expect(isPastHour(date, time, now)).toBe(refused);
  });

  it("a refused time keeps the one chosen before, and 'next' checks it again after the date changed", () => {
    // The steps below call no repository method, so the address needs no server behind it.
    const kit = clientFor("http://127.0.0.1:9/api/");
    // The second argument replaces the clock, so "today" stays the 10th at 15:40 on whatever day
    // the test runs.
    const data = new UserBookTravelData(kit.context, () => now);
    const sheet: string[] = [];
    data.countryBloc.onUpdateData(new CountryModel({ id: 1, name: "KSA", cities: [] }));
    data.cityBloc.onUpdateData(new CityModel({ id: 2, name: "Riyadh" }));
    data.selectedInterests.onUpdateData([new InterestsModel({ id: 1, name: "Sea", image: "" })]);

    // No date has been picked yet, so the arrival date is still the starting moment on the 10th,
    // and 14:10 falls in a past hour.
    data.pickTime(14, 10);
    expect(kit.overlays.messages).toEqual(["Please select another time or change the date2"]);
    // The starting time is one hour after now, 15:40 plus 1:00, and the refused pick has left it
    // as it was.
    expect(Utils.getApiTimeText(data.arrivalTime.state.data)).toBe("16:40:00");

    // Tomorrow any time goes; coming back to today leaves a time that has passed.
    data.pickDate(at(11, 0, 0));
    data.pickTime(9, 0);
    expect(Utils.getApiTimeText(data.arrivalTime.state.data)).toBe("09:00:00");
    // pickDate does not look at the time, so 09:00, fine for the 11th, now stands on the 10th. The
    // second check in openBuildBookBottomSheet has to catch it, which adds the second message and
    // leaves the sheet closed.
    data.pickDate(at(10, 0, 0));
    data.openBuildBookBottomSheet(() => sheet.push("opened"));
    expect(sheet).toEqual([]);
    expect(kit.overlays.messages).toHaveLength(2);

    // Refused as well, so 09:00 is still the stored time until 15:05 replaces it. That one lies in
    // the current hour, and the sheet opens.
    data.pickTime(12, 30);
    expect(kit.overlays.messages).toHaveLength(3);
    data.pickTime(15, 5);
    data.openBuildBookBottomSheet(() => sheet.push("opened"));
    expect(sheet).toEqual(["opened"]);
  });

  it("the earliest date is always today, whatever was picked before", () => {
    // The date picked below is the 20th, yet firstDate must stay at midnight of the 10th: it is
    // computed from the clock, not from the choice, so the customer can go back to an earlier day.
    const data = new UserBookTravelData(clientFor("http://127.0.0.1:9/api/").context, () => now);
    data.pickDate(at(20, 0, 0));
    expect(data.firstDate).toEqual(at(10, 0, 0));
  });

  // Each row gives the account's country id, its city id and the expected pair. City 99 is not in
  // country 2, so the country is kept and its first city, 21, is taken. With both ids null nothing
  // matches, and the first country with its first city gives 1 and 11.
  it.each([
    ["the account's country and city", 2, 22, [2, 22]],
    ["the country's first city when the account's is not in it", 2, 99, [2, 21]],
    ["the first country when the account has none", null, null, [1, 11]],
  ])("starts from %s", (_, countryId, cityId, expected) => {
    const countries = [
      new CountryModel({ id: 1, name: "A", cities: [new CityModel({ id: 11, name: "a" })] }),
      new CountryModel({
        id: 2,
        name: "B",
        cities: [new CityModel({ id: 21, name: "b1" }), new CityModel({ id: 22, name: "b2" })],
      }),
    ];
    const { country, city } = presetAddress(countries, countryId, cityId);
    expect([country?.id, city?.id]).toEqual(expected);
  });
});

describe("sending a trip request", () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  /** A new customer who lives in Riyadh, signed in on a client that holds the countries. */
  async function customerOfRiyadh(phone: string) {
    // The ids are looked up by name, so the test does not depend on the numbers the server's data
    // happens to use.
    const riyadh = await server.db
      .selectFrom("cities")
      .select(["id", "country_id"])
      .where("name_en", "=", "Riyadh")
      .executeTakeFirstOrThrow();
    const { user } = await registerCustomer(server, phone, {
      countryId: riyadh.country_id,
      cityId: riyadh.id,
    });
    const kit = clientFor(server.apiBaseUrl);
    // The account and the countries must both be in the context before initData runs: it matches
    // the user's country and city ids against settingCubit.countries.
    await Utils.saveUserData(kit.context, UserModelData.fromJson(user));
    const countries = await fetch(`${server.apiBaseUrl}countries`).then((r) => r.json());
    kit.context.settingCubit.countries = countries.data.map(CountryModel.fromJson);
    return { riyadh, user, kit };
  }

  it("sends the interests in the order chosen and the time on the 24-hour clock, then opens the home", async () => {
    const { riyadh, user, kit } = await customerOfRiyadh("+966512300301");

    // A date 24 hours ahead keeps the past-hour rule out of the way, at whatever time of day the
    // test runs.
    const tomorrow = new Date(Date.now() + 86_400_000);
    const data = new UserBookTravelData(kit.context);
    // The empty array makes initData fetch the interests itself; a filled one would be used as it
    // is.
    await data.initData([]);
    expect([data.countryBloc.state.data?.id, data.cityBloc.state.data?.id]).toEqual([
      riyadh.country_id,
      riyadh.id,
    ]);
    // The third is chosen before the first, the reverse of their order in the list, so an order
    // that had merely been sorted like the list would fail the last check.
    const [first, , third] = data.allInterests.state.data;
    data.editInterest(third!);
    data.editInterest(first!);
    data.pickDate(tomorrow);
    data.pickTime(12, 30);
    data.startPoint.text = "Airport";
    data.returnPoint.text = "Hotel";
    data.extraInfo.text = "Two children";
    data.budget.text = "150.5";
    data.duration.text = "3 days";
    // Called directly, with no sheet on screen, so the button and the Enter key play no part here.
    await data.BookOrder();

    expect(kit.context.router.pages.map((p) => p.name)).toEqual(["UserDashboardRoute"]);
    const order = await server.db
      .selectFrom("orders")
      .selectAll()
      .where("customer_id", "=", Number(user.id))
      .executeTakeFirstOrThrow();
    // The typed budget of 150.5 is stored in cents, 150.5 × 100 = 15050.
    expect([order.arrival_time, order.arrival_date, order.budget_cents]).toEqual([
      "12:30:00",
      Utils.getDateText(tomorrow),
      15050,
    ]);
    // Sorting by the stored position brings back the order of choice; without it the database may
    // return the rows in any order.
    const interests = await server.db
      .selectFrom("order_interests")
      .select("interest_id")
      .where("order_id", "=", order.id)
      .orderBy("position")
      .execute();
    expect(interests.map((i) => i.interest_id)).toEqual([third!.id, first!.id]);
  });

  it("Enter twice in the sheet's last field sends one request, with a budget typed in Arabic-Indic digits", async () => {
    const { user, kit } = await customerOfRiyadh("+966512300302");
    const data = new UserBookTravelData(kit.context);
    await data.initData([]);
    data.editInterest(data.allInterests.state.data[0]!);
    data.pickDate(new Date(Date.now() + 86_400_000));
    data.startPoint.text = "Airport";
    data.returnPoint.text = "Hotel";
    data.extraInfo.text = "Two children";
    await renderPiece(<BuildBookBottomSheet data={data} />, { lang: "en", context: kit.context });

    // The first request is held on its way until the keys have all been pressed.
    const sent: string[] = [];
    // A placeholder that gives release a value until the promise below hands over its resolver.
    // Calling release lets the held request continue.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    const spy = vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      const address = String(input instanceof Request ? input.url : input);
      // Only the order request is counted and held. Other requests go straight through to the real
      // fetch.
      if (address.endsWith("/create-order")) {
        sent.push(address);
        await held;
      }
      return realFetch(input, init);
    });
    try {
      await userEvent.type(screen.getByRole("textbox", { name: "Budget" }), "٣٥٠");
      const duration = screen.getByRole("textbox", { name: "Duration of the required program" });
      await userEvent.type(duration, "3 days");
      await userEvent.keyboard("{Enter}");
      // Waits until the first request has really left, so the later presses fall while it is under
      // way.
      await expect.poll(() => sent.length).toBe(1);
      // BookOrder takes the focus off the active element, and keyboard input goes to whatever has
      // focus. Without focusing again, the next Enter would miss the field and the test would
      // prove nothing.
      duration.focus();
      await userEvent.keyboard("{Enter}");
      duration.focus();
      await userEvent.keyboard("{Enter}");
      release();
      await expect.poll(() => kit.context.router.pages.map((p) => p.name)).toEqual(["UserDashboardRoute"]);
    } finally {
      // Runs again in case a step above failed before the first release, so the request is not
      // left hanging. Resolving a promise twice has no effect.
      release();
      spy.mockRestore();
    }
    expect(sent).toHaveLength(1);
    const order = await server.db
      .selectFrom("orders")
      .select("budget_cents")
      .where("customer_id", "=", Number(user.id))
      .executeTakeFirstOrThrow();
    // The Arabic-Indic digits read 350, which is 350 × 100 = 35000 cents, so they were converted
    // before the order was stored.
    expect(order.budget_cents).toBe(35000);
  });
});

describe("the interests page", () => {
  it("opened before the interests have come, shows placeholders and then the interests once they do", async () => {
    const all = new GenericBloc<InterestsModel[]>([]);
    const selected = new GenericBloc<InterestsModel[]>([]);
    await renderPiece(<SelectInterests interests={all} selected={selected} edit={() => {}} />, {
      lang: "en",
    });
    expect(screen.getByTestId("list-skeleton")).toBeTruthy();
    // The update comes from outside React's own events, so act makes sure the redraw has happened
    // before the next line looks at the page.
    act(() => all.onUpdateData([new InterestsModel({ id: 1, name: "Sea", image: "" })]));
    expect(screen.getByRole("button", { name: "Sea" })).toBeTruthy();
    expect(screen.queryByTestId("list-skeleton")).toBeNull();
  });
});
