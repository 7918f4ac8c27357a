import type { RouteDefinition } from "./general/utilities/routers/routes";
import * as shared from "./general/utilities/routers/routes";
import * as provider from "./provider/routes";
import * as customer from "./user/routes";

type RouteClass = {
  readonly routeName: string;
  readonly path: string;
  readonly pageKind: RouteDefinition["pageKind"];
};

const definition = (route: RouteClass): RouteDefinition =>
  Object.freeze({ name: route.routeName, path: route.path, pageKind: route.pageKind });

/** Every route of the application, of both roles, in the router's order. */
export const routeTable: readonly RouteDefinition[] = Object.freeze(
  [
    shared.SplashRoute,
    shared.WelcomePageRoute,
    shared.LoginRoute,
    shared.CompleteUserRegisterRoute,
    shared.TermsRoute,
    shared.PolicyRoute,
    shared.AboutRoute,
    shared.ContactUsRoute,
    shared.ComplaintsAndSuggestionsRoute,
    shared.ImageZoomRoute,
    shared.AccountRoute,
    shared.NotificationsRoute,
    shared.UserRegisterRoute,
    shared.VerifyCodeRoute,
    shared.UserDashboardRoute,
    shared.UserHomeRoute,
    customer.ProviderProfileRoute,
    customer.ReadyTravelDetailsRoute,
    customer.UserTravelOffersRoute,
    customer.ProviderOfferProfileRoute,
    shared.UserReservationsRoute,
    shared.UserReservationDetailsRoute,
    shared.ProfileRoute,
    shared.PaymentRoute,
    shared.ProviderRegisterRoute,
    provider.AddCarForRegisterRoute,
    shared.AllCarsRoute,
    shared.EditCarDataRoute,
    shared.ProviderAllOrdersRoute,
    shared.ProviderReviewsRoute,
    shared.OfferDetailsRoute,
    shared.ProviderTravelsRoute,
    shared.ProviderAddTravelRoute,
    shared.ProviderReservationsRoute,
    shared.ReservationDetailsRoute,
    shared.ProviderDuesRoute,
    shared.ProviderBalanceRoute,
    customer.AllTouristsRoute,
    shared.AllChatRoute,
    shared.ChatRoute,
    shared.ProviderDashboardRoute,
    shared.ProviderHomeRoute,
  ].map(definition),
);
