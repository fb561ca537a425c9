/*
 * Checks the receiving-account form from definition text to sent values, then the list filter and
 * the masking of account numbers. Definitions go through buildForm, the tests fill in the
 * resulting inputs as a user would, and formValues turns them into fields or names the input that
 * stops the save. The filter tests follow one object through several calls, so the order of their
 * steps matters.
 */
import { describe, expect, it } from "vitest";
import { buildForm, canSave, formValues, maskAccountNumber, parseDefinition, searchOptions } from "./payment_account_form";

const names: Record<string, string> = { "11": "Vietcombank", "12": "Techcombank" };
/**
 * Stands in for the option tables. It is asked with the bare field name "vn_bank", the
 * payee_bank_table_ prefix already removed, and answers "" for an id it does not know.
 */
const optionName = (field: string, id: string) => (field === "vn_bank" ? (names[id] ?? "") : "");
const LOCAL = '{"payee_bank_table_vn_bank":"开户银行","account":"银行卡号","name":"姓名","qr_code_url":"收款二维码"}';

describe("the receiving-account form", () => {
  it("builds text, pick-list and image fields and sends option ids and trimmed texts", () => {
    const f = buildForm(LOCAL, { optionName })!;
    expect(f.inputs.map((i) => [i.key, i.kind])).toEqual([["payee_bank_table_vn_bank", "pick"], ["account", "text"], ["name", "text"]]);
    expect(f.image).toEqual({ key: "qr_code_url", label: "收款二维码" });
    // The inputs start with empty displays, and a single blank one is enough to forbid saving.
    expect(canSave(f.inputs)).toBe(false);
    // A pick list needs both parts: display satisfies the check for blanks, while id is what gets
    // sent. The spaces around the texts show that they are trimmed.
    const filled = f.inputs.map((i) => (i.kind === "pick" ? { ...i, display: "Techcombank", id: "12" } : { ...i, display: i.key === "account" ? " 19034567890123 " : `  ${i.key} ` }));
    expect(formValues(filled)).toEqual({ fields: { payee_bank_table_vn_bank: "12", account: "19034567890123", name: "name" } });
    // The picture is not one of the inputs, so its address is passed separately and is added under
    // the QR key.
    expect(formValues(filled, "https://up/q.jpeg")).toMatchObject({ fields: { qr_code_url: "https://up/q.jpeg" } });
    // Checking stops at the first blank input in definition order, here the bank.
    expect(formValues(f.inputs)).toEqual({ missing: "开户银行" });
  });
  it("in edit, shows the stored option's name, an unknown option empty, and the stored image", () => {
    const f = buildForm(LOCAL, { optionName, values: { payee_bank_table_vn_bank: "11", account: "1", name: "A", qr_code_url: "https://up/a.jpeg" } })!;
    expect(f.inputs.map((i) => i.display)).toEqual(["Vietcombank", "1", "A"]);
    expect(f.imageUrl).toBe("https://up/a.jpeg");
    // Id 99 has no name, so the box is blank although the input still holds the id. The blank
    // display keeps the form from being saved until an option is picked again.
    const unknown = buildForm(LOCAL, { optionName, values: { payee_bank_table_vn_bank: "99", account: "1", name: "A" } })!;
    expect(unknown.inputs[0].display).toBe("");
    expect(canSave(unknown.inputs)).toBe(false);
  });
  it("locks a prefilled payee name and takes no inputs from a broken definition", () => {
    // No stored values are passed, so this is a new account; only then does the prefilled name go
    // into the box.
    const f = buildForm('{"name":"姓名","account":"账号"}', { optionName, prefillName: "A" })!;
    expect(f.inputs[0]).toMatchObject({ display: "A", enabled: false });
    // In turn an array, broken JSON, a label that is not text, and no definition at all.
    expect([parseDefinition("[]"), parseDefinition("{"), parseDefinition('{"a":1}'), parseDefinition(undefined)]).toEqual([undefined, undefined, undefined, undefined]);
    expect(searchOptions([{ name: "Vietcombank" }, { name: "BIDV" }], "VIET")).toEqual([{ name: "Vietcombank" }]);
  });
});

describe("a bank's card or account number", () => {
  // BANK names its bank in a plain text field, LOCAL through a pick list, and WALLET not at all.
  // Only the first two make the account field a number.
  const BANK = '{"name":"姓名","bank":"开户银行","account":"银行卡号"}';
  const WALLET = '{"name":"姓名","account":"账号","qr_code_url":"收款二维码"}';
  // Writes displays only, so a pick list has no id here and formValues falls back to its text.
  // That is why the expected bank value is "x".
  const fill = (def: string, account: string) => buildForm(def, { optionName })!.inputs.map((i) => ({ ...i, display: i.key === "account" ? account : "x" }));

  it("is asked for on the number keyboard where the method names a bank", () => {
    const numeric = (def: string) => buildForm(def, { optionName })!.inputs.filter((i) => i.numeric).map((i) => i.key);
    expect([numeric(BANK), numeric(LOCAL), numeric(WALLET)]).toEqual([["account"], ["account"], []]);
  });

  it.each([
    ["letters in it", BANK, "1234abcd", { notNumber: "银行卡号" }],
    ["too short", BANK, "12", { notNumber: "银行卡号" }],
    ["too long", BANK, "1".repeat(25), { notNumber: "银行卡号" }],
    ["grouped in fours, stored as digits", BANK, "6225 8802 1234 5678", { fields: { name: "x", bank: "x", account: "6225880212345678" } }],
    ["grouped with a tab and double blanks", LOCAL, " 0123\t4567  89 ", { fields: { payee_bank_table_vn_bank: "x", account: "0123456789", name: "x" } }],
    ["blanks do not hide letters", BANK, "6225 8802 abcd 5678", { notNumber: "银行卡号" }],
    ["blanks do not make a short number long", BANK, "12 34 56", { notNumber: "银行卡号" }],
    ["a picked bank's number", LOCAL, "12x45678", { notNumber: "银行卡号" }],
    ["16 digits, blanks trimmed", BANK, " 6225880212345678 ", { fields: { name: "x", bank: "x", account: "6225880212345678" } }],
    ["eight digits", BANK, "12345678", { fields: { name: "x", bank: "x", account: "12345678" } }],
    ["a wallet login is no number", WALLET, "demo@alipay.test", { fields: { name: "x", account: "demo@alipay.test" } }],
  ])("%s", (_n, def, account, want) => {
    // Blanks go before the length is tested: "12 34 56" has eight characters but only six digits,
    // below the minimum of eight, and is refused. "6225 8802 1234 5678" comes out as 16 digits and
    // passes.
    expect(formValues(fill(def, account))).toEqual(want);
  });
});

describe("the account list filter", () => {
  it("applies only on search, drops unsearched choices, and resets both fields", async () => {
    const { PaymentAccountListFilter } = await import("./payment_account_form");
    const f = new PaymentAccountListFilter();
    // No search has run yet, so there is no payment_id, and the currency falls back to the current
    // empty choice.
    expect(f.currentSearchCondition).toEqual({ currency_id: "" });
    f.setSelectedCurrencyId("1002");
    f.triggleSelectedPayment("1");
    f.triggleSelectedPayment("2");
    expect(f.search()).toEqual({ payment_id: "1,2", currency_id: "1002" });
    // This drops method 1 from the choice without a search, so the reset below must bring back
    // both methods from the last applied condition.
    f.triggleSelectedPayment("1");
    f.resetCurrentCondition();
    expect(f.selectedPayments).toEqual(["1", "2"]);
    // Changing the currency clears the methods chosen under the old one.
    f.setSelectedCurrencyId("1005");
    expect(f.selectedPayments).toEqual([]);
    // The reset restores methods 1 and 2 first and then sets the currency back from 1005 to 1002,
    // and that change clears the methods again.
    f.resetCurrentCondition();
    // a currency changed without a search comes back with no method chosen
    expect([f.currencyId, f.selectedPayments]).toEqual(["1002", []]);
    // reset empties the choice but not the applied condition; the search that follows writes the
    // empty values over it.
    f.reset();
    expect(f.search()).toEqual({ payment_id: "", currency_id: "" });
  });

  it("is the shared currency-and-payments choice, which the sheet's views redraw from", async () => {
    const { PaymentAccountListFilter } = await import("./payment_account_form");
    const { SotcFilterScreenCurrencyAndPaymentsSelectableBloc } = await import("../../sotc_utils");
    const { MerchantListFilterScreenBloc } = await import("../merchant_list_v2_screen_bloc");
    const f = new PaymentAccountListFilter();
    expect(f).toBeInstanceOf(SotcFilterScreenCurrencyAndPaymentsSelectableBloc);
    expect(new MerchantListFilterScreenBloc(true, () => undefined)).toBeInstanceOf(SotcFilterScreenCurrencyAndPaymentsSelectableBloc);
    let told = 0;
    f.addListener(() => told++);
    f.setSelectedCurrencyId("1002");
    f.triggleSelectedPayment("1");
    f.reset();
    f.resetCurrentCondition();
    // Four calls give four notices in all. The last call also sets the currency again, to the ""
    // it already has, and that must not add a fifth.
    expect(told).toBe(4);
  });
});

describe("an account number on the owner's lists", () => {
  it.each([
    ["a card number", "6225880212345678", "**** 5678"],
    ["a card number written in groups", "6225 8802 1234 5678", "**** 5678"],
    ["a bank account number with dashes", "000-1234-56789", "**** 6789"],
    ["an eight-digit number", "12345678", "**** 5678"],
    ["a short code stays", "1234567", "1234567"],
    ["an e-mail login stays", "demo@alipay.test", "demo@alipay.test"],
    ["a name with digits stays", "shop 12345678", "shop 12345678"],
    ["nothing stays nothing", "", ""],
  ])("%s", (_, value, shown) => {
    // Blanks and dashes are ignored when judging the value: "000-1234-56789" counts as 12 digits
    // and shows its last four. Seven digits, or a letter anywhere, leave the text exactly as it
    // was written.
    expect(maskAccountNumber(value)).toBe(shown);
  });
});
