// The receiving-account form's model: inputs built from a method's app field definition (text,
// pick list or QR image), the values it sends, and whether it may be saved.
import { SotcFilterScreenCurrencyAndPaymentsSelectableBloc } from "../../sotc_utils";

export type FieldKind = "text" | "pick" | "image";

export interface AccountInput {
  key: string;
  label: string;
  kind: Exclude<FieldKind, "image">;
  /** What the box shows: the text, or the chosen option's name. */
  display: string;
  /** The chosen option's id (pick lists only). */
  id: string;
  enabled: boolean;
  /** A bank card or account number: digits only, on the number keyboard. */
  numeric: boolean;
}

export const QR_KEY = "qr_code_url";
const PICK = "payee_bank_table_";

export function fieldKind(key: string): FieldKind {
  return key === QR_KEY ? "image" : key.includes(PICK) ? "pick" : "text";
}

/** The option table's field name of a pick-list key. */
export const optionField = (key: string) => key.split(PICK).join("");

/** A definition text as [key, label] pairs; none when it is not a JSON object of texts. */
export function parseDefinition(text: string | undefined): Array<[string, string]> | undefined {
  try {
    const v = JSON.parse(text ?? "") as unknown;
    if (typeof v !== "object" || v === null || Array.isArray(v)) return undefined;
    const out: Array<[string, string]> = [];
    for (const [k, l] of Object.entries(v)) {
      if (typeof l !== "string") return undefined;
      out.push([k, l]);
    }
    return out;
  } catch {
    return undefined;
  }
}

export interface BuiltForm {
  inputs: AccountInput[];
  image?: { key: string; label: string };
  imageUrl?: string;
}

/**
 * The inputs in definition order. In edit, each takes the account's value (a pick list shows its
 * option's name, "" when the option is unknown); a prefilled payee name is shown and locked.
 */
export function buildForm(definition: string | undefined, o: { values?: Record<string, string>; optionName: (key: string, id: string) => string; prefillName?: string }): BuiltForm | undefined {
  const fields = parseDefinition(definition);
  if (!fields) return undefined;
  const out: BuiltForm = { inputs: [] };
  // The "account" of a method that names a bank is that bank's card or account number.
  const banked = fields.some(([k]) => k === "bank" || fieldKind(k) === "pick");
  for (const [key, label] of fields) {
    const kind = fieldKind(key);
    if (kind === "image") {
      out.image = { key, label };
      const url = o.values?.[key];
      if (url) out.imageUrl = url;
      continue;
    }
    const stored = o.values?.[key] ?? "";
    let display = kind === "pick" ? (stored ? o.optionName(optionField(key), stored) : "") : stored;
    if (!o.values && key === "name" && o.prefillName) display = o.prefillName;
    out.inputs.push({ key, label, kind, display, id: kind === "pick" ? stored : "", enabled: !(key === "name" && !!o.prefillName), numeric: banked && key === "account" });
  }
  return out;
}

export const canSave = (inputs: AccountInput[]) => inputs.every((i) => i.display.trim() !== "");

/** Card and bank account numbers run from 8 to 24 digits; the lists show their last four. */
export const CARD_DIGITS = /^[0-9]{8,24}$/;

/** A typed card or account number without the blanks that group its digits. */
export const cardDigits = (typed: string): string => typed.replace(/\s+/g, "");

/** The form fields to send, or the first empty field's label, or the first number that is none. */
export function formValues(inputs: AccountInput[], imageUrl?: string): { fields: Record<string, string> } | { missing: string } | { notNumber: string } {
  const fields: Record<string, string> = {};
  for (const i of inputs) {
    if (!i.display.trim()) return { missing: i.label };
    // A card number is often typed in groups ("6225 8802 …"): it is kept as its digits only.
    const typed = i.numeric ? cardDigits(i.display) : i.display.trim();
    if (i.numeric && !CARD_DIGITS.test(typed)) return { notNumber: i.label };
    fields[i.key] = i.id.trim() ? i.id.trim() : typed;
  }
  if (imageUrl) fields[QR_KEY] = imageUrl;
  return { fields };
}

/**
 * An account or card number as the owner's lists show it: only its last four digits, so a glance
 * at the screen does not give it away (the edit form and an order's payee view keep it whole).
 * Texts that are no such number (an e-mail login, a short code) are shown as they are.
 */
export function maskAccountNumber(value: string): string {
  const digits = value.replace(/[\s-]/g, "");
  return /^[0-9]{8,}$/.test(digits) ? `**** ${digits.slice(-4)}` : value;
}

/** Options whose name contains the search text, any letter case. */
export function searchOptions<T extends { name: string }>(options: T[], text: string): T[] {
  const t = text.toLowerCase();
  return options.filter((o) => o.name.toLowerCase().includes(t));
}

/** The account list's filter: a currency, then methods of it; applied only by "搜索". */
/** The account list's filter: the shared currency-and-payments choice, starting with no currency. */
export class PaymentAccountListFilter extends SotcFilterScreenCurrencyAndPaymentsSelectableBloc {
  private applied: Record<string, string> = {};

  constructor() {
    super();
    this.setSelectedCurrencyId("");
  }

  get currentSearchCondition(): Record<string, string> {
    const c = { ...this.applied };
    if (!c.currency_id) c.currency_id = this.currencyId;
    return c;
  }

  search(): Record<string, string> {
    this.applied = { ...this.applied, payment_id: this.selectedPayments.join(","), currency_id: this.currencyId };
    return this.currentSearchCondition;
  }

  reset(): void {
    this.currencyId = "";
    this.selectedPayments = [];
    this.notifyListeners();
  }

  /** Back to the last search: a choice left without "搜索" is dropped. */
  resetCurrentCondition(): void {
    this.selectedPayments = (this.applied.payment_id ?? "").split(",").filter((x) => x !== "");
    this.setSelectedCurrencyId(this.applied.currency_id ?? "");
    this.notifyListeners();
  }
}
