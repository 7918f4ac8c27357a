import type { ProviderNewOrderModel } from "../general/models/ProviderNewOrderModel";
import type { TouristProgramModel } from "../general/models/TouristProgramModel";
import { type Callback, routeWithArgs } from "../general/utilities/routers/routes";
import type { BestProviderModel } from "./models/UserHomeModel";
import type { UserHomeOfferModel } from "./models/UserHomeOfferModel";

// The customer's routes whose arguments are the customer's own records.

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

export const ProviderProfileRoute = routeWithArgs<ProviderProfileRouteArgs>(
  "ProviderProfileRoute",
  "/provider-profile",
);
export const ReadyTravelDetailsRoute = routeWithArgs<ReadyTravelDetailsRouteArgs>(
  "ReadyTravelDetailsRoute",
  "/ready-travel-details",
);
export const UserTravelOffersRoute = routeWithArgs<UserTravelOffersRouteArgs>(
  "UserTravelOffersRoute",
  "/user-travel-offers",
);
export const ProviderOfferProfileRoute = routeWithArgs<ProviderOfferProfileRouteArgs>(
  "ProviderOfferProfileRoute",
  "/provider-offer-profile",
);
export const AllTouristsRoute = routeWithArgs<AllTouristsRouteArgs>("AllTouristsRoute", "/all-tourists");
