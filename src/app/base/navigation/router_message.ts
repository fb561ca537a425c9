import type { NavigatorState } from "../../../base_ui_module/navigation/navigator";

/** A message in the dispatcher's vocabulary. */
export type RouterMessage = Record<string, unknown>;

/** The caller's UI context: its navigator receives the pushed targets. */
export interface RouterContext {
  navigator?: NavigatorState;
}

/** The text form of a value: texts as they are, absent values as "null". */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return "null";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** The text of a key, or the default when the key is absent. */
export function textOr(m: RouterMessage, key: string, fallback: string): string {
  const v = m[key];
  return v === undefined || v === null ? fallback : textForm(v);
}

/** A value that must be a text when present; any other kind fails the dispatch. */
export function textOrAbsent(m: RouterMessage, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** The message type: "aml_type" when it holds a value, else "msgType" ("null" when neither). */
export function messageType(m: RouterMessage): string {
  const aml = m.aml_type;
  return aml !== undefined && aml !== null ? textForm(aml) : textForm(m.msgType);
}
