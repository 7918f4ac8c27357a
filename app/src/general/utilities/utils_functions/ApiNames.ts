/*
 * Gathers the request paths in one object: fixed paths are strings, and paths about a single
 * record are functions taking its id. The functions pass the id through withId, so a bad one
 * throws before there is a path to request. The entries of referenceApiNames are spread in among
 * the rest; on an equal key they replace what stands above them and yield to what stands below.
 */
import { referenceApiNames } from "./referenceApiNames";

/** Endpoint paths relative to the API base; builders append a decimal id to a prefix ending in "/". */
export const ApiNames = {
  sendCode: "send-code",
  login: "login",
  completeUserRegister: "complete-user-register",
  completeProviderRegister: "complete-provider-register",
  logout: "logout",
  deleteAccount: "delete-account",
  changeLang: "change-lang",
  updateProfile: "update-profile",
  providerUpdateProfile: "provider/update-profile",
  ...referenceApiNames,
  interests: "interests",
  notifications: "notifications",
  countNotifications: "count-notifications",
  readNotifications: "read-notifications",
  myMessages: "my-messages",
  sendContact: "send-contact",
  sendPhoneChangeCode: "send-phone-change-code",
  home: "home",
  createOrder: "create-order",
  respondOffer: "respond-offer",
  orders: "orders",
  payment: "payment",
  rateProvider: "rate-provider",

  // For order 12 this gives "order-offers/12", with no leading slash because the path is relative.
  orderOffers(orderId: number): string {
    return `order-offers/${withId(orderId)}`;
  },
  cancelOrder(orderId: number): string {
    return `cancel-order/${withId(orderId)}`;
  },
  // The path for one order starts with the singular "order/", unlike the list's "orders".
  orderDetails(orderId: number): string {
    return `order/${withId(orderId)}`;
  },
  providerProfile(providerId: number): string {
    return `provider-profile/${withId(providerId)}`;
  },
  // Takes the provider's id, as providerProfile does, not the id of a single rating.
  providerRates(providerId: number): string {
    return `provider-rates/${withId(providerId)}`;
  },

  getRoomMessages(roomId: number): string {
    return `get-room-messages/${withId(roomId)}`;
  },
  // The path says only "send-message/", but the id after it is the room's.
  sendMessageRoom(roomId: number): string {
    return `send-message/${withId(roomId)}`;
  },

  providerHome: "provider/home",
  providerCars: "provider/cars",
  providerCreateCar: "provider/create-car",
  providerMakeOffer: "provider/make-offer",
  providerOrders: "provider/orders",
  providerNewOrders: "provider/new-orders",
  providerTouristPrograms: "provider/tourist-programs",
  providerCreateTouristProgram: "provider/create-tourist-program",
  providerWallet: "provider/my-wallet",
  providerCreateWithdrawRequest: "provider/create-withdraw-request",

  // The "provider/" prefix is part of the path, so car 5 gives "provider/update-car/5".
  providerUpdateCar(carId: number): string {
    return `provider/update-car/${withId(carId)}`;
  },
  providerDeleteCar(carId: number): string {
    return `provider/delete-car/${withId(carId)}`;
  },
  // The image's own id is enough; the path names no car or program it belongs to.
  providerDeleteImage(imageId: number): string {
    return `provider/delete-image/${withId(imageId)}`;
  },
  providerAcceptOrder(orderId: number): string {
    return `provider/accept-order/${withId(orderId)}`;
  },
  providerRejectOrder(orderId: number): string {
    return `provider/reject-order/${withId(orderId)}`;
  },
  // Differs from accepting and rejecting only in the verb of the path; the id is the order's in
  // all three.
  providerFinishOrder(orderId: number): string {
    return `provider/finish-order/${withId(orderId)}`;
  },
  providerUpdateTouristProgram(programId: number): string {
    return `provider/update-tourist-program/${withId(programId)}`;
  },
  providerDeleteTouristProgram(programId: number): string {
    return `provider/delete-tourist-program/${withId(programId)}`;
  },
};

/** Ids are whole numbers; anything else would build a path to some other resource. */
export function withId(id: number): string {
  // Refuses NaN, infinities, fractions such as 1.5 and numbers beyond 2^53 - 1, where neighbouring
  // ids could no longer be told apart. The sign is not checked, so zero and negative whole numbers
  // pass.
  if (!Number.isSafeInteger(id)) throw new RangeError(`not an id: ${id}`);
  // A number in this range is written as plain digits, never with an exponent, so 1200000 becomes
  // "1200000".
  return String(id);
}
