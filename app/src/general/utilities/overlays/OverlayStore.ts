import type { ReactNode } from "react";
import { devLog } from "../../platform/devLog";
import type { ModalLayer } from "../routers/AppRouter";
import type { Overlays, SheetOptions, ToastKind } from "./Overlays";

export interface ToastItem {
  readonly id: number;
  readonly message: string;
  readonly kind: ToastKind;
}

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

/** How long a toast stays: the platform's "short" and "long". */
export const TOAST_MS: Record<ToastKind, number> = { simple: 2000, notification: 3500 };

/** What the overlay layer draws; plain code shows things through the `Overlays` methods. */
export class OverlayStore implements Overlays, ModalLayer {
  #nextId = 1;
  #snapshot: OverlaySnapshot = { toasts: [], loading: false, dialogs: [], sheets: [] };
  readonly #listeners = new Set<() => void>();
  readonly #settleSheet = new Map<number, (value: unknown) => void>();
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): OverlaySnapshot => this.#snapshot;

  toast(message: string, kind: ToastKind): void {
    devLog("toast", kind, message);
    const id = this.#nextId++;
    this.#update({ toasts: [...this.#snapshot.toasts, { id, message, kind }] });
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      this.dismissToast(id);
    }, TOAST_MS[kind]);
    this.#timers.add(timer);
  }

  dismissToast(id: number): void {
    const toasts = this.#snapshot.toasts.filter((toast) => toast.id !== id);
    if (toasts.length !== this.#snapshot.toasts.length) this.#update({ toasts });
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
