import { useEffect, useRef, type RefObject } from "react";

/** Whether `target` takes typed text itself (a field the key belongs to). */
function takesText(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.closest !== "function") return false;
  return el.isContentEditable || !!el.closest("input, textarea, select");
}

/**
 * What a key typed on a hardware keyboard means to an on-screen digit pad: a digit, a delete, or
 * nothing (the key is left to whoever else wants it).
 */
export function padKeyOf(e: Pick<KeyboardEvent, "key" | "altKey" | "ctrlKey" | "metaKey" | "defaultPrevented" | "isComposing" | "target">): { digit: string } | "delete" | undefined {
  if (e.defaultPrevented || e.isComposing || e.altKey || e.ctrlKey || e.metaKey || takesText(e.target)) return undefined;
  if (/^[0-9]$/.test(e.key)) return { digit: e.key };
  if (e.key === "Backspace" || e.key === "Delete") return "delete";
  return undefined;
}

/**
 * Lets a hardware keyboard work the on-screen pad inside `pad`: digits type, Backspace deletes. Only
 * the pad on the layer in front listens (one under a sheet or another page is inert), and never
 * while a field has the focus.
 */
export function useTypedDigits(pad: RefObject<HTMLElement | null>, onDigit: (digit: string) => void, onDelete: () => void): void {
  const latest = useRef({ onDigit, onDelete });
  latest.current = { onDigit, onDelete };
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const el = pad.current;
      if (!el?.isConnected || el.closest("[inert]")) return;
      const key = padKeyOf(e);
      if (!key) return;
      e.preventDefault();
      if (key === "delete") latest.current.onDelete();
      else latest.current.onDigit(key.digit);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [pad]);
}
