/*
 * Checks the joined route table against a written-out list, then the argument records that route
 * objects carry. The first group works on the declarations: names, paths, screens and page kinds.
 * The second builds route objects and looks at their args, above all at the defaults used when a
 * record or a field is left out. No router runs and no screen is rendered.
 */
import { describe, expect, it } from "vitest";
import {
  LoginRoute,
  SplashRoute,
  sharedRoutes,
  TermsRoute,
  VerifyCodeRoute,
  VerifyCodeTypes,
} from "./general/utilities/routers/routes";
import { EditCarDataRoute, ProviderDashboardRoute, providerRoutes } from "./provider/routes";
import { routeTable } from "./routeTable";
import { customerRoutes, UserDashboardRoute } from "./user/routes";

/**
 * Name and path of each route. A name of several words loses its "Route" ending and is joined by
 * hyphens in lower case, as UserHomeRoute gives "/user-home"; a single word keeps its capital, as
 * LoginRoute gives "/Login". The splash is the exception, at "/". A new route needs a line here,
 * and the count in the first test's title should follow.
 */
const expected: [string, string][] = [
  ["SplashRoute", "/"],
  ["WelcomePageRoute", "/welcome-page"],
  ["LoginRoute", "/Login"],
  ["CompleteUserRegisterRoute", "/complete-user-register"],
  ["TermsRoute", "/Terms"],
  ["PolicyRoute", "/Policy"],
  ["AboutRoute", "/About"],
  ["ContactUsRoute", "/contact-us"],
  ["ComplaintsAndSuggestionsRoute", "/complaints-and-suggestions"],
  ["ImageZoomRoute", "/image-zoom"],
  ["AccountRoute", "/Account"],
  ["NotificationsRoute", "/Notifications"],
  ["UserRegisterRoute", "/user-register"],
  ["VerifyCodeRoute", "/verify-code"],
  ["UserDashboardRoute", "/user-dashboard"],
  ["UserHomeRoute", "/user-home"],
  ["ProviderProfileRoute", "/provider-profile"],
  ["ReadyTravelDetailsRoute", "/ready-travel-details"],
  ["UserTravelOffersRoute", "/user-travel-offers"],
  ["ProviderOfferProfileRoute", "/provider-offer-profile"],
  ["UserReservationsRoute", "/user-reservations"],
  ["UserReservationDetailsRoute", "/user-reservation-details"],
  ["ProfileRoute", "/Profile"],
  ["PaymentRoute", "/Payment"],
  ["ProviderRegisterRoute", "/provider-register"],
  ["AddCarForRegisterRoute", "/add-car-for-register"],
  ["AllCarsRoute", "/all-cars"],
  ["EditCarDataRoute", "/edit-car-data"],
  ["ProviderAllOrdersRoute", "/provider-all-orders"],
  ["ProviderReviewsRoute", "/provider-reviews"],
  ["OfferDetailsRoute", "/offer-details"],
  ["ProviderTravelsRoute", "/provider-travels"],
  ["ProviderAddTravelRoute", "/provider-add-travel"],
  ["ProviderReservationsRoute", "/provider-reservations"],
  ["ReservationDetailsRoute", "/reservation-details"],
  ["ProviderDuesRoute", "/provider-dues"],
  ["ProviderBalanceRoute", "/provider-balance"],
  ["AllTouristsRoute", "/all-tourists"],
  ["AllChatRoute", "/all-chat"],
  ["ChatRoute", "/Chat"],
  ["ProviderDashboardRoute", "/provider-dashboard"],
  ["ProviderHomeRoute", "/provider-home"],
];

describe("the route table", () => {
  it("holds the 42 routes with their paths", () => {
    const byName = (a: [string, string], b: [string, string]) => a[0].localeCompare(b[0]);
    // Both sides are sorted by name, so the order of the table does not matter, but a missing,
    // extra or renamed route or a changed path fails. Since sort works in place, map first makes a
    // new array: the table itself is frozen and could not be sorted.
    expect(routeTable.map((r): [string, string] => [r.name, r.path]).sort(byName)).toEqual(
      expected.sort(byName),
    );
  });

  it("names each route as its role lists it, and gives every route but two a screen", () => {
    const roles: Record<string, { declaration: { name: string } }>[] = [
      sharedRoutes,
      customerRoutes,
      providerRoutes,
    ];
    // The key under which a role lists a route and the name in its declaration are written
    // separately; this keeps the two equal.
    for (const routes of roles) {
      for (const [key, route] of Object.entries(routes)) expect(route.declaration.name).toBe(key);
    }
    // Each screen is called with an empty record and the result is inspected without being
    // rendered. An element with a routeName prop counts as the placeholder, so a real screen must
    // not take a prop of that name.
    const placeholder = routeTable.filter((r) => {
      const drawn = r.screen({});
      return (
        typeof drawn === "object" &&
        drawn !== null &&
        "props" in drawn &&
        "routeName" in (drawn.props as object)
      );
    });
    // When one of these two routes gets its own screen, its name has to leave this list.
    expect(placeholder.map((r) => r.name).sort()).toEqual(["ImageZoomRoute", "PaymentRoute"]);
  });

  it("has unique names and paths", () => {
    // A Set drops repeats, so a size equal to the table's length means that no two routes share a
    // name.
    expect(new Set(routeTable.map((r) => r.name)).size).toBe(routeTable.length);
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(routeTable.length);
  });

  it("fades only the sign-in screen", () => {
    // Comparing the whole filtered list also proves that no other route has the "login" kind; the
    // next two lines check the kind on route objects.
    expect(routeTable.filter((r) => r.pageKind === "login").map((r) => r.name)).toEqual(["LoginRoute"]);
    expect(new LoginRoute().pageKind).toBe("login");
    expect(new TermsRoute().pageKind).toBe("adaptive");
  });
});

describe("argument records", () => {
  // Covers a missing record, a record whose field is undefined and a filled one. An undefined
  // currentPage must give 0, where simply spreading the record over the defaults would put
  // undefined back.
  it.each([
    {
      name: "UserDashboardRoute without a record",
      route: new UserDashboardRoute(),
      args: { currentPage: 0 },
    },
    {
      name: "UserDashboardRoute with a record of absent fields",
      route: new UserDashboardRoute({ currentPage: undefined }),
      args: { currentPage: 0 },
    },
    {
      name: "UserDashboardRoute on tab 2",
      route: new UserDashboardRoute({ currentPage: 2 }),
      args: { currentPage: 2 },
    },
    {
      name: "ProviderDashboardRoute without a record",
      route: new ProviderDashboardRoute(),
      args: { currentPage: 0 },
    },
    {
      name: "EditCarDataRoute without a record",
      route: new EditCarDataRoute(),
      args: { car: undefined, onAfterAdd: undefined },
    },
  ])("$name", ({ route, args }) => {
    // toEqual treats a key holding undefined like a missing key, so the EditCarDataRoute case
    // accepts an empty record as well as one with both keys undefined.
    expect(route.args).toEqual(args);
  });

  it("builds a fresh default record for each route object", () => {
    const first = new UserDashboardRoute();
    // The write goes into the first route's own record. If the default were one shared object, the
    // next route would start at 3 instead of 0.
    (first.args as { currentPage: number }).currentPage = 3;
    expect(new UserDashboardRoute().args.currentPage).toBe(0);
  });

  it("carries the record a screen is given", () => {
    const route = new VerifyCodeRoute({
      phone: "+966512345678",
      sendOtpCode: false,
      verifyCodeTypes: VerifyCodeTypes.registerUser,
      userType: "user",
    });
    expect(route.name).toBe("VerifyCodeRoute");
    expect(route.path).toBe("/verify-code");
    expect(route.args.phone).toBe("+966512345678");
    expect(new SplashRoute().path).toBe("/");
  });
});
