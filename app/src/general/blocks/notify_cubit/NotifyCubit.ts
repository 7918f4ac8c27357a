/*
 * Holds the unread count as observable state and passes each new count to the launcher badge
 * before telling subscribers.
 */
import { Cubit } from "../../packages/generic_bloc/Cubit";
import type { LauncherBadge } from "../../platform/badge";

export type NotifyState =
  | { readonly kind: "NotifyInitial"; readonly count: number; readonly changed: boolean }
  | { readonly kind: "NotifyUpdateState"; readonly count: number; readonly changed: boolean };

/** The unread notification count, mirrored on the launcher badge. */
export class NotifyCubit extends Cubit<NotifyState> {
  readonly #badge: LauncherBadge;

  constructor(badge: LauncherBadge) {
    super({ kind: "NotifyInitial", count: 0, changed: false });
    this.#badge = badge;
  }

  protected differs(current: NotifyState, next: NotifyState) {
    return current.count !== next.count || current.changed !== next.changed;
  }

  onUpdateNotifyData(count: number): void {
    // Zero and negative counts clear the badge, while the state keeps the number as given.
    if (count < 1) this.#badge.clear();
    else this.#badge.set(count);
    // The flipped flag makes each update differ from the state before it, so 5 followed by 5
    // notifies twice.
    this.emit({ kind: "NotifyUpdateState", count, changed: !this.state.changed });
  }
}
