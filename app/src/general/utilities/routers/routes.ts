import type { ProviderCarModel } from "../../models/ProviderCarModel";
import type { ProviderNewOrderModel } from "../../models/ProviderNewOrderModel";
import type { TouristProgramModel } from "../../models/TouristProgramModel";
import type { UserTypes } from "../../models/UserModelData";
import type { UserOrderDetailsModel } from "../../models/UserOrderDetailsModel";

/** How a page enters and leaves: the platform slide, or the sign-in screen's own fade. */
export type PageKind = "adaptive" | "login";

/**
 * Why a code is being verified: signing in (a customer or a provider, handled alike), or confirming a
 * new mobile number of the signed-in account, which the code screen then saves instead of signing in.
 */
export enum VerifyCodeTypes {
  registerUser = "registerUser",
  registerProvider = "registerProvider",
  changePhone = "changePhone",
}

export type Callback = () => void;

/** Every argument record may name the screen's identity key. */
export interface RouteArgsBase {
  key?: string;
}

export interface RouteDefinition {
  readonly name: string;
  readonly path: string;
  readonly pageKind: PageKind;
}

/** A route object: which screen, with which arguments. */
export class AppRoute<A = RouteArgsBase> {
  constructor(
    readonly name: string,
    readonly path: string,
    readonly args: A,
    readonly pageKind: PageKind,
  ) {}
}

/** A route whose screen needs no input. */
export function plainRoute(name: string, path: string, pageKind: PageKind = "adaptive") {
  return class extends AppRoute<RouteArgsBase> {
    static readonly routeName = name;
    static readonly path = path;
    static readonly pageKind = pageKind;
    constructor(args: RouteArgsBase = {}) {
      super(name, path, args, pageKind);
    }
  };
}

/** A route whose argument record must be given. */
export function routeWithArgs<A extends object>(name: string, path: string) {
  return class extends AppRoute<A & RouteArgsBase> {
    static readonly routeName = name;
    static readonly path = path;
    static readonly pageKind: PageKind = "adaptive";
    constructor(args: A & RouteArgsBase) {
      super(name, path, args, "adaptive");
    }
  };
}

/** A route whose absent record, or absent fields, take the defaults. */
export function routeWithOptionalArgs<A extends object>(name: string, path: string, defaults: () => A) {
  return class extends AppRoute<A & RouteArgsBase> {
    static readonly routeName = name;
    static readonly path = path;
    static readonly pageKind: PageKind = "adaptive";
    constructor(args?: Partial<A> & RouteArgsBase) {
      super(name, path, { ...defaults(), ...stripUndefined(args ?? {}) } as A & RouteArgsBase, "adaptive");
    }
  };
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export interface SplashRouteArgs {
  navigatorKey?: unknown;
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
export interface UserDashboardRouteArgs {
  currentPage: number;
}
export interface UserReservationDetailsRouteArgs {
  isComplete: boolean;
  order: UserOrderDetailsModel;
  onAfterUpdate: Callback;
}
export interface ProviderRegisterRouteArgs {
  phone: string;
}
export interface EditCarDataRouteArgs {
  car: ProviderCarModel | undefined;
  onAfterAdd: Callback | undefined;
}
export interface ProviderAllOrdersRouteArgs {
  newOrders: ProviderNewOrderModel[];
}
export interface ProviderReviewsRouteArgs {
  providerId: number;
}
export interface OfferDetailsRouteArgs {
  order: ProviderNewOrderModel;
  onAfterUpdate: Callback;
}
export interface ProviderAddTravelRouteArgs {
  program?: TouristProgramModel;
  onAfterAddOrEdit: Callback;
}
export interface ReservationDetailsRouteArgs {
  isComplete: boolean;
  order: UserOrderDetailsModel;
  onAfterUpdate: Callback;
}
export interface ProviderBalanceRouteArgs {
  onAfterUpdate: Callback;
}
export interface ChatRouteArgs {
  roomId: number;
}
export interface ProviderDashboardRouteArgs {
  currentPage: number;
}

// The routes both roles share or reach; each role defines the routes that carry its own records.
export const SplashRoute = routeWithOptionalArgs<SplashRouteArgs>("SplashRoute", "/", () => ({}));
export const WelcomePageRoute = plainRoute("WelcomePageRoute", "/welcome-page");
export const LoginRoute = plainRoute("LoginRoute", "/Login", "login");
export const CompleteUserRegisterRoute = routeWithArgs<CompleteUserRegisterRouteArgs>(
  "CompleteUserRegisterRoute",
  "/complete-user-register",
);
export const TermsRoute = plainRoute("TermsRoute", "/Terms");
export const PolicyRoute = plainRoute("PolicyRoute", "/Policy");
export const AboutRoute = plainRoute("AboutRoute", "/About");
export const ContactUsRoute = plainRoute("ContactUsRoute", "/contact-us");
export const ComplaintsAndSuggestionsRoute = plainRoute(
  "ComplaintsAndSuggestionsRoute",
  "/complaints-and-suggestions",
);
export const ImageZoomRoute = plainRoute("ImageZoomRoute", "/image-zoom");
export const AccountRoute = plainRoute("AccountRoute", "/Account");
export const NotificationsRoute = plainRoute("NotificationsRoute", "/Notifications");
export const UserRegisterRoute = plainRoute("UserRegisterRoute", "/user-register");
export const VerifyCodeRoute = routeWithArgs<VerifyCodeRouteArgs>("VerifyCodeRoute", "/verify-code");
export const UserDashboardRoute = routeWithOptionalArgs<UserDashboardRouteArgs>(
  "UserDashboardRoute",
  "/user-dashboard",
  () => ({ currentPage: 0 }),
);
export const UserHomeRoute = plainRoute("UserHomeRoute", "/user-home");
export const UserReservationsRoute = plainRoute("UserReservationsRoute", "/user-reservations");
export const UserReservationDetailsRoute = routeWithArgs<UserReservationDetailsRouteArgs>(
  "UserReservationDetailsRoute",
  "/user-reservation-details",
);
export const ProfileRoute = plainRoute("ProfileRoute", "/Profile");
export const PaymentRoute = plainRoute("PaymentRoute", "/Payment");
export const ProviderRegisterRoute = routeWithArgs<ProviderRegisterRouteArgs>(
  "ProviderRegisterRoute",
  "/provider-register",
);
export const AllCarsRoute = plainRoute("AllCarsRoute", "/all-cars");
export const EditCarDataRoute = routeWithOptionalArgs<EditCarDataRouteArgs>(
  "EditCarDataRoute",
  "/edit-car-data",
  () => ({ car: undefined, onAfterAdd: undefined }),
);
export const ProviderAllOrdersRoute = routeWithArgs<ProviderAllOrdersRouteArgs>(
  "ProviderAllOrdersRoute",
  "/provider-all-orders",
);
export const ProviderReviewsRoute = routeWithArgs<ProviderReviewsRouteArgs>(
  "ProviderReviewsRoute",
  "/provider-reviews",
);
export const OfferDetailsRoute = routeWithArgs<OfferDetailsRouteArgs>("OfferDetailsRoute", "/offer-details");
export const ProviderTravelsRoute = plainRoute("ProviderTravelsRoute", "/provider-travels");
export const ProviderAddTravelRoute = routeWithArgs<ProviderAddTravelRouteArgs>(
  "ProviderAddTravelRoute",
  "/provider-add-travel",
);
export const ProviderReservationsRoute = plainRoute("ProviderReservationsRoute", "/provider-reservations");
export const ReservationDetailsRoute = routeWithArgs<ReservationDetailsRouteArgs>(
  "ReservationDetailsRoute",
  "/reservation-details",
);
export const ProviderDuesRoute = plainRoute("ProviderDuesRoute", "/provider-dues");
export const ProviderBalanceRoute = routeWithArgs<ProviderBalanceRouteArgs>(
  "ProviderBalanceRoute",
  "/provider-balance",
);
export const AllChatRoute = plainRoute("AllChatRoute", "/all-chat");
export const ChatRoute = routeWithArgs<ChatRouteArgs>("ChatRoute", "/Chat");
export const ProviderDashboardRoute = routeWithOptionalArgs<ProviderDashboardRouteArgs>(
  "ProviderDashboardRoute",
  "/provider-dashboard",
  () => ({ currentPage: 0 }),
);
export const ProviderHomeRoute = plainRoute("ProviderHomeRoute", "/provider-home");
