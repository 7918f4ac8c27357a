import Splash from "./general/screens/splash/Splash";
import { lazyScreenRegistry } from "./general/utilities/routers/screenRegistry";

/**
 * The screen of every route, of both roles: the one place besides the process entry that names
 * customer and provider screens. Each is loaded when its route is first opened; a route missing
 * here opens the placeholder page.
 */
export const appScreens = lazyScreenRegistry(
  {
    WelcomePageRoute: () => import("./general/screens/welcome_page/WelcomePage"),
    LoginRoute: () => import("./general/screens/login/Login"),
    VerifyCodeRoute: () => import("./general/screens/verify_code/VerifyCode"),
    CompleteUserRegisterRoute: () => import("./general/screens/complete_user_register/CompleteUserRegister"),
    UserRegisterRoute: () => import("./user/screens/register/UserRegister"),
    ProviderRegisterRoute: () => import("./provider/screens/register/ProviderRegister"),
    AddCarForRegisterRoute: () => import("./provider/screens/register/AddCarForRegister"),
    AboutRoute: () => import("./general/screens/about/About"),
    TermsRoute: () => import("./general/screens/terms/Terms"),
    PolicyRoute: () => import("./general/screens/policy/Policy"),
    NotificationsRoute: () => import("./general/screens/notifications/Notifications"),
    ProviderReviewsRoute: () => import("./general/screens/provider_reviews/ProviderReviews"),
  },
  // The splash is the first screen of every start: it comes with the entry, so it paints at once.
  { SplashRoute: Splash },
);
