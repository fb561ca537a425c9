import type { ReactNode } from "react";
import { ChangeNotifier } from "../../state/change_notifier";
import { clock, type TimerHandle } from "../../../platform/clock/clock";

export type ToastPosition = "center" | "top" | "bottom";

export interface ToastOptions {
  /** A text (drawn in the host's default style) or any view. */
  content: string | ReactNode;
  position?: ToastPosition;
  /** Moves the toast by this many pixels (down from the top, up from the bottom). */
  offset?: number;
  duration?: number;
  /** Let taps reach the toast (default: the toast ignores touches). */
  handleTouch?: boolean;
  /**
   * What makes two toasts the same (a text toast: its text). The same toast raised while it shows
   * is not stacked as a copy: the one showing stays and its time starts again.
   */
  key?: string;
}

export interface ToastHandle {
  readonly id: number;
  /** Starts the closing animation (or removes at once without it). */
  dismiss(showAnim?: boolean): void;
}

export interface ToastEntry {
  id: number;
  content: string | ReactNode;
  position: ToastPosition;
  offset: number;
  handleTouch: boolean;
  leaving: boolean;
  key?: string;
}

export const toastDefaults = {
  durationMs: 5000,
  animationMs: 250,
};

/**
 * The toast overlay's model: each toast shows for its duration, then animates out. A new toast
 * does not dismiss earlier, different ones; they stack. The same toast again restarts the one
 * showing.
 */
export class ToastManager extends ChangeNotifier {
  private list: ToastEntry[] = [];
  private timers = new Map<number, TimerHandle>();
  private nextId = 1;

  get toasts(): readonly ToastEntry[] {
    return this.list;
  }

  show(options: ToastOptions): ToastHandle {
    const key = options.key ?? (typeof options.content === "string" ? options.content : undefined);
    const same = key === undefined ? undefined : this.list.find((t) => t.key === key);
    if (same) {
      const sid = same.id;
      clock.clearTimeout(this.timers.get(sid));
      if (same.leaving) {
        this.list = this.list.map((t) => (t.id === sid ? { ...t, leaving: false } : t));
        this.notifyListeners();
      }
      this.timers.set(sid, clock.setTimeout(() => this.dismiss(sid, true), options.duration ?? toastDefaults.durationMs));
      return { id: sid, dismiss: (showAnim = true) => this.dismiss(sid, showAnim) };
    }
    const id = this.nextId++;
    this.list = [
      ...this.list,
      {
        id,
        content: options.content,
        position: options.position ?? "center",
        offset: options.offset ?? 0,
        handleTouch: options.handleTouch ?? false,
        leaving: false,
        key,
      },
    ];
    this.notifyListeners();
    this.timers.set(id, clock.setTimeout(() => this.dismiss(id, true), options.duration ?? toastDefaults.durationMs));
    return { id, dismiss: (showAnim = true) => this.dismiss(id, showAnim) };
  }

  dismiss(id: number, showAnim = true): void {
    const entry = this.list.find((t) => t.id === id);
    if (!entry) return;
    clock.clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    if (!showAnim) {
      this.remove(id);
      return;
    }
    if (entry.leaving) return;
    this.list = this.list.map((t) => (t.id === id ? { ...t, leaving: true } : t));
    this.notifyListeners();
    this.timers.set(id, clock.setTimeout(() => this.remove(id), toastDefaults.animationMs));
  }

  dismissAll(): void {
    for (const t of [...this.list]) this.dismiss(t.id, false);
  }

  private remove(id: number): void {
    clock.clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.list = this.list.filter((t) => t.id !== id);
    this.notifyListeners();
  }
}

/** The process-wide overlay that `showToast` uses; the app's root renders its host. */
export const toastManager = new ToastManager();

export function showToast(options: ToastOptions): ToastHandle {
  return toastManager.show(options);
}
