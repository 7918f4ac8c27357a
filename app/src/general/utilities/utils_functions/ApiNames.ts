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
  settings: "settings",
  countries: "countries",
  interests: "interests",
  notifications: "notifications",
  countNotifications: "count-notifications",
  myMessages: "my-messages",
  sendContact: "send-contact",
  sendPhoneChangeCode: "send-phone-change-code",

  getRoomMessages(roomId: number): string {
    return `get-room-messages/${withId(roomId)}`;
  },
  sendMessageRoom(roomId: number): string {
    return `send-message/${withId(roomId)}`;
  },
};

/** Ids are whole numbers; anything else would build a path to some other resource. */
export function withId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not an id: ${id}`);
  return String(id);
}
