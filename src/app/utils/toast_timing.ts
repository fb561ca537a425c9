import { clock } from "./clock";

/** Dismisses a shown toast after `ms` (the toast's own close wins when it comes first). */
export function dismissLater(handle: { dismiss(animated: boolean): void }, ms: number): void {
  clock.setTimeout(() => handle.dismiss(true), ms);
}
