import { type ComponentType, type LazyExoticComponent, lazy } from "react";

// biome-ignore lint/suspicious/noExplicitAny: each screen reads its own argument record
export type ScreenComponent = ComponentType<{ args: any }>;

type Loader = () => Promise<{ default: ScreenComponent }>;

/**
 * The screen each route shows, loaded when the route is first opened so that the first
 * screen's code stays small. A route missing here opens the placeholder page.
 */
const loaders: Record<string, Loader> = {
  SplashRoute: () => import("../../screens/splash/Splash"),
  WelcomePageRoute: () => import("../../screens/welcome_page/WelcomePage"),
  LoginRoute: () => import("../../screens/login/Login"),
  VerifyCodeRoute: () => import("../../screens/verify_code/VerifyCode"),
  CompleteUserRegisterRoute: () => import("../../screens/complete_user_register/CompleteUserRegister"),
  UserRegisterRoute: () => import("../../../user/screens/register/UserRegister"),
  ProviderRegisterRoute: () => import("../../../provider/screens/register/ProviderRegister"),
  AddCarForRegisterRoute: () => import("../../../provider/screens/register/AddCarForRegister"),
  AboutRoute: () => import("../../screens/about/About"),
  TermsRoute: () => import("../../screens/terms/Terms"),
  PolicyRoute: () => import("../../screens/policy/Policy"),
};

const cache = new Map<string, LazyExoticComponent<ScreenComponent>>();

export function screenFor(routeName: string): LazyExoticComponent<ScreenComponent> | undefined {
  const loader = loaders[routeName];
  if (!loader) return undefined;
  let component = cache.get(routeName);
  if (!component) {
    component = lazy(loader);
    cache.set(routeName, component);
  }
  return component;
}

export function hasScreen(routeName: string): boolean {
  return routeName in loaders;
}
