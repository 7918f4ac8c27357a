/*
 * Declares where the provider can go: a path, a screen and, where the screen needs them, the type
 * of its arguments. An argument interface is tied to its route through the generic parameter, and
 * the shown screens take the same interface as their args prop, so both ends share one shape. Each
 * screen is given as a function around import(), so declaring a route loads no screen code; that
 * starts when the function is called. The routes are then gathered in one object whose type is
 * merged into AppRoutes, so a new route has to be added to that object too.
 */
import type { ProviderCarModel } from "../general/models/ProviderCarModel";
import type { ProviderNewOrderModel } from "../general/models/ProviderNewOrderModel";
import type { TouristProgramModel } from "../general/models/TouristProgramModel";
import type { UserOrderDetailsModel } from "../general/models/UserOrderDetailsModel";
import {
  type Callback,
  plainRoute,
  routeWithArgs,
  routeWithOptionalArgs,
} from "../general/utilities/routers/routes";
import type { ProviderRegisterData } from "./screens/register/ProviderRegisterData";

// The provider's routes: the routes of the screens in provider/screens.

export interface ProviderRegisterRouteArgs {
  phone: string;
}
export interface AddCarForRegisterRouteArgs {
  /** The first registration step's controller, handed on to the car step that finishes it. */
  providerRegisterData: ProviderRegisterData;
}
export interface EditCarDataRouteArgs {
  /**
   * Both keys are required although their values may be undefined, so whoever builds these
   * arguments has to state each one.
   */
  car: ProviderCarModel | undefined;
  onAfterAdd: Callback | undefined;
}
export interface ProviderAllOrdersRouteArgs {
  /**
   * Orders the caller already holds; they seed the pager, so the list has rows to show before its
   * first page is read.
   */
  newOrders: ProviderNewOrderModel[];
}
export interface OfferDetailsRouteArgs {
  order: ProviderNewOrderModel;
  onAfterUpdate: Callback;
}
export interface ProviderAddTravelRouteArgs {
  /**
   * Left out for a new program. When present, the form opens filled in and saves under this
   * program's id.
   */
  program?: TouristProgramModel;
  /**
   * Run once a save has succeeded and just before the form pops itself, not when the save fails.
   */
  onAfterAddOrEdit: Callback;
}
export interface ReservationDetailsRouteArgs {
  isComplete: boolean;
  order: UserOrderDetailsModel;
  onAfterUpdate: Callback;
}
export interface ProviderBalanceRouteArgs {
  /**
   * Run after the withdrawal request has gone through. Unlike the travel form, the balance form
   * does not pop itself, so it is still open when this is called.
   */
  onAfterUpdate: Callback;
}
export interface ProviderDashboardRouteArgs {
  /**
   * Index of the tab to open: 0 home, 1 travels, 2 reservations, 3 account. Another number shows
   * the home.
   */
  currentPage: number;
}

/**
 * Marked restorable, as the dashboard is; the arguments of these two are a plain string and a
 * plain number, with no callback or controller in them.
 */
export const ProviderRegisterRoute = routeWithArgs<ProviderRegisterRouteArgs>({
  name: "ProviderRegisterRoute",
  path: "/provider-register",
  screen: () => import("./screens/register/ProviderRegister"),
  restorable: true,
});
export const AddCarForRegisterRoute = routeWithArgs<AddCarForRegisterRouteArgs>({
  name: "AddCarForRegisterRoute",
  path: "/add-car-for-register",
  screen: () => import("./screens/register/AddCarForRegister"),
});
export const AllCarsRoute = plainRoute({
  name: "AllCarsRoute",
  path: "/all-cars",
  screen: () => import("./screens/all_cars/AllCars"),
});
export const EditCarDataRoute = routeWithOptionalArgs<EditCarDataRouteArgs>({
  name: "EditCarDataRoute",
  path: "/edit-car-data",
  screen: () => import("./screens/edit_car_data/EditCarData"),
  // A function rather than an object, so each call builds fresh defaults that no two openings
  // share.
  defaults: () => ({ car: undefined, onAfterAdd: undefined }),
});
export const ProviderAllOrdersRoute = routeWithArgs<ProviderAllOrdersRouteArgs>({
  name: "ProviderAllOrdersRoute",
  path: "/provider-all-orders",
  screen: () => import("./screens/all_orders/ProviderAllOrders"),
});
export const OfferDetailsRoute = routeWithArgs<OfferDetailsRouteArgs>({
  name: "OfferDetailsRoute",
  path: "/offer-details",
  screen: () => import("./screens/offer_details/OfferDetails"),
});
export const ProviderTravelsRoute = plainRoute({
  name: "ProviderTravelsRoute",
  path: "/provider-travels",
  screen: () => import("./screens/travels/ProviderTravels"),
});
export const ProviderAddTravelRoute = routeWithArgs<ProviderAddTravelRouteArgs>({
  name: "ProviderAddTravelRoute",
  path: "/provider-add-travel",
  screen: () => import("./screens/add_travel/ProviderAddTravel"),
});
export const ProviderReservationsRoute = plainRoute({
  name: "ProviderReservationsRoute",
  path: "/provider-reservations",
  screen: () => import("./screens/reservations/ProviderReservations"),
});
export const ReservationDetailsRoute = routeWithArgs<ReservationDetailsRouteArgs>({
  name: "ReservationDetailsRoute",
  path: "/reservation-details",
  screen: () => import("./screens/reservation_details/ReservationDetails"),
});
export const ProviderDuesRoute = plainRoute({
  name: "ProviderDuesRoute",
  path: "/provider-dues",
  screen: () => import("./screens/dues/ProviderDues"),
});
export const ProviderBalanceRoute = routeWithArgs<ProviderBalanceRouteArgs>({
  name: "ProviderBalanceRoute",
  path: "/provider-balance",
  screen: () => import("./screens/balance/ProviderBalance"),
});
export const ProviderDashboardRoute = routeWithOptionalArgs<ProviderDashboardRouteArgs>({
  name: "ProviderDashboardRoute",
  path: "/provider-dashboard",
  screen: () => import("./screens/dashboard/ProviderDashboard"),
  defaults: () => ({ currentPage: 0 }),
  restorable: true,
});
export const ProviderHomeRoute = plainRoute({
  name: "ProviderHomeRoute",
  path: "/provider-home",
  screen: () => import("./screens/home/ProviderHome"),
});

/** The provider's routes, by name. */
export const providerRoutes = {
  ProviderRegisterRoute,
  AddCarForRegisterRoute,
  AllCarsRoute,
  EditCarDataRoute,
  ProviderAllOrdersRoute,
  OfferDetailsRoute,
  ProviderTravelsRoute,
  ProviderAddTravelRoute,
  ProviderReservationsRoute,
  ReservationDetailsRoute,
  ProviderDuesRoute,
  ProviderBalanceRoute,
  ProviderDashboardRoute,
  ProviderHomeRoute,
};

/**
 * An interface cannot extend a typeof query directly, so the object's type gets a name first.
 * Being derived from the object, it follows every change there without a second list to maintain.
 */
type ProviderRoutes = typeof providerRoutes;

/**
 * Declaration merging: the path has to resolve to the module that declares AppRoutes. The body
 * stays empty because the members come from ProviderRoutes. It serves the type checker alone and
 * adds nothing at run time.
 */
declare module "../general/utilities/routers/routes" {
  interface AppRoutes extends ProviderRoutes {}
}
