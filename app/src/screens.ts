import Splash from "./general/screens/splash/Splash";
import WelcomePage from "./general/screens/welcome_page/WelcomePage";
import { lazyScreenRegistry, type ScreenLoader } from "./general/utilities/routers/screenRegistry";

/** The routes whose screens are loaded when first opened; `screenLoaders` holds how. */
export const lazyScreenNames = [
  "LoginRoute",
  "VerifyCodeRoute",
  "CompleteUserRegisterRoute",
  "UserRegisterRoute",
  "ProviderRegisterRoute",
  "AddCarForRegisterRoute",
  "UserDashboardRoute",
  "UserHomeRoute",
  "UserReservationsRoute",
  "UserReservationDetailsRoute",
  "UserTravelOffersRoute",
  "ProviderOfferProfileRoute",
  "ProviderProfileRoute",
  "ReadyTravelDetailsRoute",
  "AllTouristsRoute",
  "AboutRoute",
  "TermsRoute",
  "PolicyRoute",
  "AccountRoute",
  "ProfileRoute",
  "AllChatRoute",
  "ChatRoute",
  "ComplaintsAndSuggestionsRoute",
  "ContactUsRoute",
  "AllCarsRoute",
  "EditCarDataRoute",
  "ProviderTravelsRoute",
  "ProviderAddTravelRoute",
  "ProviderDuesRoute",
  "ProviderBalanceRoute",
  "ProviderAllOrdersRoute",
  "ProviderDashboardRoute",
  "ProviderHomeRoute",
  "ProviderReservationsRoute",
  "ReservationDetailsRoute",
  "OfferDetailsRoute",
  "NotificationsRoute",
  "ProviderReviewsRoute",
] as const;

export type LazyScreenName = (typeof lazyScreenNames)[number];

/** The table of the lazy screens' code is itself fetched when the first of them is needed. */
const loaders = () => import("./screenLoaders").then((m) => m.screenLoaders);

/**
 * The screen of every route, of both roles: with `screenLoaders`, the one place besides the process
 * entry that names customer and provider screens. Each is loaded when its route is first opened; a
 * route missing here opens the placeholder page.
 */
export const appScreens = lazyScreenRegistry(
  Object.fromEntries(
    lazyScreenNames.map((name): [string, ScreenLoader] => [
      name,
      () => loaders().then((table) => table[name]()),
    ]),
  ),
  // The splash is the first screen of every start, and the onboarding the second of every first
  // start: they come with the entry, so the splash paints at once and the onboarding follows it
  // without another round of requests.
  { SplashRoute: Splash, WelcomePageRoute: WelcomePage },
);
