import { Cubit } from "../../packages/generic_bloc/Cubit";

export type AuthState =
  | { readonly kind: "AuthInitial"; readonly authorized: boolean }
  | { readonly kind: "AuthUpdated"; readonly authorized: boolean };

/** Whether a signed-in account is present (false while browsing as a guest). */
export class AuthCubit extends Cubit<AuthState> {
  constructor() {
    super({ kind: "AuthInitial", authorized: true });
  }

  protected differs(current: AuthState, next: AuthState) {
    return current.authorized !== next.authorized;
  }

  onUpdateAuth(value: boolean): void {
    this.emit({ kind: "AuthUpdated", authorized: value });
  }
}
