import type { ReactNode } from "react";
import { devLog } from "../../platform/devLog";
import type { ModalLayer } from "../routers/AppRouter";
import type { Overlays, SheetOptions, ToastKind } from "./Overlays";

export interface ToastItem {
  readonly id: number;
  readonly message: string;
  readonly kind: ToastKind;
}

/** The page a toast belongs to: it goes when that page is no longer the one shown. */
type PageOf = () => string | number | undefined;

export interface DialogItem {
  readonly id: number;
  readonly content: ReactNode;
}

export interface SheetItem {
  readonly id: number;
  readonly padding: string | undefined;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
}

export interface OverlaySnapshot {
  readonly toasts: readonly ToastItem[];
  readonly loading: boolean;
  readonly dialogs: readonly DialogItem[];
  readonly sheets: readonly SheetItem[];
}

/** How long a toast stays at least: the platform's "short" and "long". */
export const TOAST_MS: Record<ToastKind, number> = { simple: 2500, notification: 3500 };
/** The longest a toast stays, however long its text. */
export const TOAST_MAX_MS = 6000;

/** Long enough to read: the kind's time, and a little more for each word past the first few. */
export function toastDuration(message: string, kind: ToastKind): number {
  const words = message.trim().split(/\s+/).length;
  return Math.min(TOAST_MAX_MS, TOAST_MS[kind] + Math.max(0, words - 6) * 250);
}

/** What the overlay layer draws; plain code shows things through the `Overlays` methods. */
export class OverlayStore implements Overlays, ModalLayer {
  #nextId = 1;
  #snapshot: OverlaySnapshot = { toasts: [], loading: false, dialogs: [], sheets: [] };
  readonly #listeners = new Set<() => void>();
  readonly #settleSheet = new Map<number, (value: unknown) => void>();
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #toastTimer: ReturnType<typeof setTimeout> | undefined;
  #pageOf: PageOf = () => undefined;
  /** The page the toast on show belongs to, once the work that showed it has settled. */
  #toastPage: { id: number; page: string | number | undefined; settled: boolean } | undefined;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): OverlaySnapshot => this.#snapshot;

  /**
   * One toast at a time: a new one takes the place of the one on show. It belongs to the page shown
   * once the work that raised it has settled (an answer that opens the next page is told on that
   * page), and it goes with that page.
   */
  toast(message: string, kind: ToastKind): void {
    devLog("toast", kind, message);
    const id = this.#nextId++;
    if (this.#toastTimer !== undefined) clearTimeout(this.#toastTimer);
    this.#update({ toasts: [{ id, message, kind }] });
    const owner = { id, page: this.#pageOf(), settled: false };
    this.#toastPage = owner;
    const settle = setTimeout(() => {
      this.#timers.delete(settle);
      owner.page = this.#pageOf();
      owner.settled = true;
    }, 0);
    this.#timers.add(settle);
    this.#toastTimer = setTimeout(
      () => {
        this.#toastTimer = undefined;
        this.dismissToast(id);
      },
      toastDuration(message, kind),
    );
  }

  dismissToast(id: number): void {
    const toasts = this.#snapshot.toasts.filter((toast) => toast.id !== id);
    if (toasts.length !== this.#snapshot.toasts.length) this.#update({ toasts });
  }

  /** Tells the store which page is shown, so that a toast can go with its page. */
  followPages(pageOf: PageOf): void {
    this.#pageOf = pageOf;
  }

  /** The page shown changed: a toast that belongs to another page goes. */
  pageChanged(): void {
    const owner = this.#toastPage;
    if (!owner?.settled) return;
    if (owner.page !== this.#pageOf()) this.dismissToast(owner.id);
  }

  showLoading(): void {
    if (!this.#snapshot.loading) this.#update({ loading: true });
  }

  dismissLoading(): void {
    if (this.#snapshot.loading) this.#update({ loading: false });
  }

  showDialog(content: ReactNode): void {
    this.#update({ dialogs: [...this.#snapshot.dialogs, { id: this.#nextId++, content }] });
  }

  closeDialog(id: number): void {
    const dialogs = this.#snapshot.dialogs.filter((dialog) => dialog.id !== id);
    if (dialogs.length !== this.#snapshot.dialogs.length) this.#update({ dialogs });
  }

  showSheet<T>(
    content: (close: (value?: T) => void) => ReactNode,
    options?: SheetOptions,
  ): Promise<T | undefined> {
    const id = this.#nextId++;
    return new Promise<T | undefined>((resolve) => {
      this.#settleSheet.set(id, (value) => resolve(value as T | undefined));
      const render = content as (close: (value?: unknown) => void) => ReactNode;
      this.#update({ sheets: [...this.#snapshot.sheets, { id, padding: options?.padding, render }] });
    });
  }

  closeSheet(id: number, value?: unknown): void {
    const settle = this.#settleSheet.get(id);
    if (!settle) return;
    this.#settleSheet.delete(id);
    this.#update({ sheets: this.#snapshot.sheets.filter((sheet) => sheet.id !== id) });
    settle(value);
  }

  hasModal(): boolean {
    return this.#snapshot.dialogs.length + this.#snapshot.sheets.length > 0;
  }

  /** Closes the topmost dialog or sheet (a sheet resolves with `result`). */
  closeTopModal(result?: unknown): boolean {
    const dialog = this.#snapshot.dialogs.at(-1);
    const sheet = this.#snapshot.sheets.at(-1);
    if (dialog && (!sheet || dialog.id > sheet.id)) {
      this.closeDialog(dialog.id);
      return true;
    }
    if (sheet) {
      this.closeSheet(sheet.id, result);
      return true;
    }
    return false;
  }

  blocksBack(): boolean {
    return this.#snapshot.loading;
  }

  /** Dialogs and sheets belong to the page they were opened over; they go when it does. */
  closeModals(): void {
    for (const sheet of this.#snapshot.sheets) this.closeSheet(sheet.id);
    if (this.#snapshot.dialogs.length > 0) this.#update({ dialogs: [] });
  }

  #update(change: Partial<OverlaySnapshot>) {
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
