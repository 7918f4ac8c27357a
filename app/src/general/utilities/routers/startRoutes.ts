import { plainRoute, routeWithOptionalArgs } from "./declare";

// The routes of the start's own screens (the splash, the onboarding, sign-in): the start carries their
// declarations, and the rest of the route table comes once it is needed.

export interface SplashRouteArgs {
  navigatorKey?: unknown;
}

export const SplashRoute = routeWithOptionalArgs<SplashRouteArgs>({
  name: "SplashRoute",
  path: "/",
  screen: () => import("../../screens/splash/Splash"),
  defaults: () => ({}),
});
export const WelcomePageRoute = plainRoute({
  name: "WelcomePageRoute",
  path: "/welcome-page",
  screen: () => import("../../screens/welcome_page/WelcomePage"),
});
export const LoginRoute = plainRoute({
  name: "LoginRoute",
  path: "/Login",
  pageKind: "login",
  screen: () => import("../../screens/login/Login"),
});
