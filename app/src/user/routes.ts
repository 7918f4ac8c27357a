/*
 * Defines the customer's side of navigation: the path of each route, what its screen must be
 * handed, and how that screen's module is loaded. The helper that builds a route follows its
 * arguments: none, required, or optional with defaults. The finished routes are gathered in one
 * map, and the module augmentation at the end derives the types added to AppRoutes from that map.
 * A new route therefore has to be put in the map as well, or its type is not added here.
 */
import type { ProviderNewOrderModel } from "../general/models/ProviderNewOrderModel";
import type { TouristProgramModel } from "../general/models/TouristProgramModel";
import type { UserOrderDetailsModel } from "../general/models/UserOrderDetailsModel";
import {
  type Callback,
  plainRoute,
  routeWithArgs,
  routeWithOptionalArgs,
} from "../general/utilities/routers/routes";
import type { BestProviderModel } from "./models/UserHomeModel";
import type { UserHomeOfferModel } from "./models/UserHomeOfferModel";

// The customer's routes: the routes of the screens in user/screens.

export interface UserDashboardRouteArgs {
  /**
   * Falls back to 0 when the route is opened without arguments, through the defaults of
   * UserDashboardRoute.
   */
  currentPage: number;
}
export interface UserReservationDetailsRouteArgs {
  isComplete: boolean;
  order: UserOrderDetailsModel;
  /**
   * A function travels in the arguments here, which JSON cannot carry. The dashboard's single
   * number can be written out, and that route is the one marked restorable.
   */
  onAfterUpdate: Callback;
}
export interface ProviderProfileRouteArgs {
  bestProvider: BestProviderModel;
}
export interface ReadyTravelDetailsRouteArgs {
  bestProvider: BestProviderModel;
  touristProgram: TouristProgramModel;
}
export interface UserTravelOffersRouteArgs {
  offers: UserHomeOfferModel[];
  onAfterUpdate: Callback;
  waitingOrder: ProviderNewOrderModel;
}
export interface ProviderOfferProfileRouteArgs {
  offer: UserHomeOfferModel;
  onAfterUpdate: Callback;
}
export interface AllTouristsRouteArgs {
  bestProviders: BestProviderModel[];
}

export const UserRegisterRoute = plainRoute({
  name: "UserRegisterRoute",
  path: "/user-register",
  // The import runs when screen is called, so loading the route table does not by itself load the
  // screen's module. The other screen entries follow the same pattern.
  screen: () => import("./screens/register/UserRegister"),
});
export const UserDashboardRoute = routeWithOptionalArgs<UserDashboardRouteArgs>({
  name: "UserDashboardRoute",
  path: "/user-dashboard",
  screen: () => import("./screens/dashboard/UserDashboard"),
  // A function rather than a shared object, so every call builds a fresh arguments object and a
  // change to one cannot leak into the next.
  defaults: () => ({ currentPage: 0 }),
  restorable: true,
});
export const UserHomeRoute = plainRoute({
  name: "UserHomeRoute",
  path: "/user-home",
  screen: () => import("./screens/home/UserHome"),
});
export const ProviderProfileRoute = routeWithArgs<ProviderProfileRouteArgs>({
  name: "ProviderProfileRoute",
  path: "/provider-profile",
  screen: () => import("./screens/provider_profile/ProviderProfile"),
});
export const ReadyTravelDetailsRoute = routeWithArgs<ReadyTravelDetailsRouteArgs>({
  name: "ReadyTravelDetailsRoute",
  path: "/ready-travel-details",
  screen: () => import("./screens/ready_travel_details/ReadyTravelDetails"),
});
export const UserTravelOffersRoute = routeWithArgs<UserTravelOffersRouteArgs>({
  name: "UserTravelOffersRoute",
  path: "/user-travel-offers",
  screen: () => import("./screens/travel_offers/UserTravelOffers"),
});
export const ProviderOfferProfileRoute = routeWithArgs<ProviderOfferProfileRouteArgs>({
  name: "ProviderOfferProfileRoute",
  path: "/provider-offer-profile",
  screen: () => import("./screens/provider_offer_profile/ProviderOfferProfile"),
});
export const UserReservationsRoute = plainRoute({
  name: "UserReservationsRoute",
  path: "/user-reservations",
  screen: () => import("./screens/reservations/UserReservations"),
});
export const UserReservationDetailsRoute = routeWithArgs<UserReservationDetailsRouteArgs>({
  name: "UserReservationDetailsRoute",
  path: "/user-reservation-details",
  screen: () => import("./screens/reservation_details/UserReservationDetails"),
});
/** Registered, never navigated to: reservation details open the payment page themselves. */
export const PaymentRoute = plainRoute({ name: "PaymentRoute", path: "/Payment" });
export const AllTouristsRoute = routeWithArgs<AllTouristsRouteArgs>({
  name: "AllTouristsRoute",
  path: "/all-tourists",
  screen: () => import("./screens/all_tourists/AllTourists"),
});

/** The customer's routes, by name. */
export const customerRoutes = {
  UserRegisterRoute,
  UserDashboardRoute,
  UserHomeRoute,
  ProviderProfileRoute,
  ReadyTravelDetailsRoute,
  UserTravelOffersRoute,
  ProviderOfferProfileRoute,
  UserReservationsRoute,
  UserReservationDetailsRoute,
  PaymentRoute,
  AllTouristsRoute,
};

/**
 * The alias is needed because an interface cannot extend a typeof expression directly.
 */
type CustomerRoutes = typeof customerRoutes;

declare module "../general/utilities/routers/routes" {
  // Merges into the AppRoutes interface of the routes module: each key of customerRoutes becomes a
  // member, which is why the body stays empty. It exists for the type checker alone and registers
  // nothing at run time.
  interface AppRoutes extends CustomerRoutes {}
}
