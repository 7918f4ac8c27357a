import type { UserTypes } from "../../models/UserModelData";
import { plainRoute, routeWithArgs } from "./declare";
import { LoginRoute, SplashRoute, WelcomePageRoute } from "./startRoutes";

export * from "./declare";
export * from "./startRoutes";

/**
 * Why a code is being verified: signing in (a customer or a provider, handled alike), or confirming a
 * new mobile number of the signed-in account, which the code screen then saves instead of signing in.
 */
export enum VerifyCodeTypes {
  registerUser = "registerUser",
  registerProvider = "registerProvider",
  changePhone = "changePhone",
}

export interface CompleteUserRegisterRouteArgs {
  phone: string;
}
export interface VerifyCodeRouteArgs {
  phone: string;
  sendOtpCode: boolean;
  verifyCodeTypes: VerifyCodeTypes;
  userType: UserTypes;
}
export interface ProviderReviewsRouteArgs {
  providerId: number;
}
export interface ChatRouteArgs {
  roomId: number;
}

// The routes whose screens both roles share; each role declares the routes of its own screens.
export const CompleteUserRegisterRoute = routeWithArgs<CompleteUserRegisterRouteArgs>({
  name: "CompleteUserRegisterRoute",
  path: "/complete-user-register",
  screen: () => import("../../screens/complete_user_register/CompleteUserRegister"),
  restorable: true,
});
export const TermsRoute = plainRoute({
  name: "TermsRoute",
  path: "/Terms",
  screen: () => import("../../screens/terms/Terms"),
});
export const PolicyRoute = plainRoute({
  name: "PolicyRoute",
  path: "/Policy",
  screen: () => import("../../screens/policy/Policy"),
});
export const AboutRoute = plainRoute({
  name: "AboutRoute",
  path: "/About",
  screen: () => import("../../screens/about/About"),
});
export const ContactUsRoute = plainRoute({
  name: "ContactUsRoute",
  path: "/contact-us",
  screen: () => import("../../screens/contact_us/ContactUs"),
});
export const ComplaintsAndSuggestionsRoute = plainRoute({
  name: "ComplaintsAndSuggestionsRoute",
  path: "/complaints-and-suggestions",
  screen: () => import("../../screens/complaints_and_suggestions/ComplaintsAndSuggestions"),
});
/** Registered, never navigated to: the placeholder page. */
export const ImageZoomRoute = plainRoute({ name: "ImageZoomRoute", path: "/image-zoom" });
export const AccountRoute = plainRoute({
  name: "AccountRoute",
  path: "/Account",
  screen: () => import("../../screens/account/Account"),
});
export const NotificationsRoute = plainRoute({
  name: "NotificationsRoute",
  path: "/Notifications",
  screen: () => import("../../screens/notifications/Notifications"),
});
export const VerifyCodeRoute = routeWithArgs<VerifyCodeRouteArgs>({
  name: "VerifyCodeRoute",
  path: "/verify-code",
  screen: () => import("../../screens/verify_code/VerifyCode"),
  restorable: true,
});
export const ProfileRoute = plainRoute({
  name: "ProfileRoute",
  path: "/Profile",
  screen: () => import("../../screens/profile/Profile"),
});
export const AllChatRoute = plainRoute({
  name: "AllChatRoute",
  path: "/all-chat",
  screen: () => import("../../screens/all_chat/AllChat"),
});
export const ChatRoute = routeWithArgs<ChatRouteArgs>({
  name: "ChatRoute",
  path: "/Chat",
  screen: () => import("../../screens/chat/Chat"),
  restorable: true,
});
export const ProviderReviewsRoute = routeWithArgs<ProviderReviewsRouteArgs>({
  name: "ProviderReviewsRoute",
  path: "/provider-reviews",
  screen: () => import("../../screens/provider_reviews/ProviderReviews"),
  restorable: true,
});

/** The shared routes, by name. */
export const sharedRoutes = {
  SplashRoute,
  WelcomePageRoute,
  LoginRoute,
  CompleteUserRegisterRoute,
  TermsRoute,
  PolicyRoute,
  AboutRoute,
  ContactUsRoute,
  ComplaintsAndSuggestionsRoute,
  ImageZoomRoute,
  AccountRoute,
  NotificationsRoute,
  VerifyCodeRoute,
  ProfileRoute,
  AllChatRoute,
  ChatRoute,
  ProviderReviewsRoute,
};

type SharedRoutes = typeof sharedRoutes;

/**
 * The route classes of the whole application by name: the shared ones here, and each role adds its
 * own where it declares them, so that shared code can open a role's route by its name (`routeTo`)
 * without importing the role.
 */
export interface AppRoutes extends SharedRoutes {}
