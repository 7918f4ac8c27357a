/*
 * Holds the current account record for screens to follow, starting from an empty one.
 */
import { UserModelData } from "../../models/UserModelData";
import { Cubit } from "../../packages/generic_bloc/Cubit";

export type UserState =
  | { readonly kind: "UserInitial"; readonly model: UserModelData; readonly changed: boolean }
  | { readonly kind: "UserUpdateState"; readonly model: UserModelData; readonly changed: boolean };

/** The signed-in account; the empty account (type id 0) before one is saved. */
export class UserCubit extends Cubit<UserState> {
  constructor() {
    super({ kind: "UserInitial", model: UserModelData.empty(), changed: false });
  }

  protected differs(current: UserState, next: UserState) {
    // Records are compared by identity, so one edited in place would look unchanged; the flag
    // flipped by each update still makes it count as new.
    return current.model !== next.model || current.changed !== next.changed;
  }

  onUpdateUserData(model: UserModelData): void {
    this.emit({ kind: "UserUpdateState", model, changed: !this.state.changed });
  }
}
