import { GlobalState } from "./GlobalState";

/**
 * The token of a verified account whose registration is not finished. It lives in memory only,
 * so that the completion request proves who verified the phone without anything being saved
 * on the device before the account is whole.
 */
export const PendingRegistration = {
  keep(token: string): void {
    GlobalState.instance.setToken(token);
  },
  forget(): void {
    GlobalState.instance.clearToken();
  },
  get token(): string | undefined {
    return GlobalState.instance.token;
  },
};
