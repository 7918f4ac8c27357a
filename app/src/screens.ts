import Splash from "./general/screens/splash/Splash";
import WelcomePage from "./general/screens/welcome_page/WelcomePage";
import { lazyScreenRegistry } from "./general/utilities/routers/screenRegistry";

/**
 * The screen of every route, of both roles: the one place besides the process entry that names
 * customer and provider screens. Each is loaded when its route is first opened; a route missing
 * here opens the placeholder page.
 */
export const appScreens = lazyScreenRegistry(
  {
    LoginRoute: () => import("./general/screens/login/Login"),
    VerifyCodeRoute: () => import("./general/screens/verify_code/VerifyCode"),
    CompleteUserRegisterRoute: () => import("./general/screens/complete_user_register/CompleteUserRegister"),
    UserRegisterRoute: () => import("./user/screens/register/UserRegister"),
    ProviderRegisterRoute: () => import("./provider/screens/register/ProviderRegister"),
    AddCarForRegisterRoute: () => import("./provider/screens/register/AddCarForRegister"),
    UserDashboardRoute: () => import("./user/screens/dashboard/UserDashboard"),
    UserHomeRoute: () => import("./user/screens/home/UserHome"),
    UserReservationsRoute: () => import("./user/screens/reservations/UserReservations"),
    UserReservationDetailsRoute: () => import("./user/screens/reservation_details/UserReservationDetails"),
    UserTravelOffersRoute: () => import("./user/screens/travel_offers/UserTravelOffers"),
    ProviderOfferProfileRoute: () => import("./user/screens/provider_offer_profile/ProviderOfferProfile"),
    ProviderProfileRoute: () => import("./user/screens/provider_profile/ProviderProfile"),
    ReadyTravelDetailsRoute: () => import("./user/screens/ready_travel_details/ReadyTravelDetails"),
    AllTouristsRoute: () => import("./user/screens/all_tourists/AllTourists"),
    AboutRoute: () => import("./general/screens/about/About"),
    TermsRoute: () => import("./general/screens/terms/Terms"),
    PolicyRoute: () => import("./general/screens/policy/Policy"),
    AccountRoute: () => import("./general/screens/account/Account"),
    ProfileRoute: () => import("./general/screens/profile/Profile"),
    AllChatRoute: () => import("./general/screens/all_chat/AllChat"),
    ChatRoute: () => import("./general/screens/chat/Chat"),
    ComplaintsAndSuggestionsRoute: () =>
      import("./general/screens/complaints_and_suggestions/ComplaintsAndSuggestions"),
    ContactUsRoute: () => import("./general/screens/contact_us/ContactUs"),
    AllCarsRoute: () => import("./provider/screens/all_cars/AllCars"),
    EditCarDataRoute: () => import("./provider/screens/edit_car_data/EditCarData"),
    ProviderTravelsRoute: () => import("./provider/screens/travels/ProviderTravels"),
    ProviderAddTravelRoute: () => import("./provider/screens/add_travel/ProviderAddTravel"),
    ProviderDuesRoute: () => import("./provider/screens/dues/ProviderDues"),
    ProviderBalanceRoute: () => import("./provider/screens/balance/ProviderBalance"),
    ProviderAllOrdersRoute: () => import("./provider/screens/all_orders/ProviderAllOrders"),
    ProviderDashboardRoute: () => import("./provider/screens/dashboard/ProviderDashboard"),
    ProviderHomeRoute: () => import("./provider/screens/home/ProviderHome"),
    ProviderReservationsRoute: () => import("./provider/screens/reservations/ProviderReservations"),
    ReservationDetailsRoute: () => import("./provider/screens/reservation_details/ReservationDetails"),
    OfferDetailsRoute: () => import("./provider/screens/offer_details/OfferDetails"),
    NotificationsRoute: () => import("./general/screens/notifications/Notifications"),
    ProviderReviewsRoute: () => import("./general/screens/provider_reviews/ProviderReviews"),
  },
  // The splash is the first screen of every start, and the onboarding the second of every first
  // start: they come with the entry, so the splash paints at once and the onboarding follows it
  // without another round of requests.
  { SplashRoute: Splash, WelcomePageRoute: WelcomePage },
);
