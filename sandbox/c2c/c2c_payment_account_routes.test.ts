/*
 * Drives the routes that save and edit a receiving account by calling their registered handlers
 * in-process, as one signed-in user. The imports without names matter: they run the registerRoute
 * calls that findRoute depends on. Results are read from the reply and, for an edit, from the
 * stored account list as well.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "./c2c_routes";
import "./c2c_payment_account_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";
import { storeFile } from "../protocol/file_store";
import { c2cSandbox } from "./c2c_routes";
import { accountsOf } from "./c2c_payment_accounts";

const user = createAccount({ email: "c2c-acc@tirvano.test", pwdDigest: md5Hex("Unit12345") });
const token = openSession(user).token;
const call = async (path: string, fields: Record<string, string>) =>
  findRoute(path, "secretOtc")!({ path, project: "secretOtc", fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);
const jpeg = (owner: string) => storeFile({ name: "q.jpg", type: "image/jpeg", bytes: new Uint8Array([0xff, 0xd8, 0xff]) }, owner);

beforeEach(() => c2cSandbox.reset());

describe("receiving accounts of other currencies", () => {
  // Currency 1005 offers method 5, whose required fields are the bank option, account and name;
  // the QR code may be left out, as the first row does.
  const local = { currency_id: "1005", payment_id: "5", account: "0123456789", name: "Nguyen An" };
  it.each([
    [{ payee_bank_table_vn_bank: "12" }, undefined],
    [{ payee_bank_table_vn_bank: "Techcombank" }, "请选择有效的选项"],
    [{ payee_bank_table_vn_bank: "" }, "请填写完整的收款信息"],
    [{ payee_bank_table_vn_bank: "12", qr_code_url: `http://h/files/${jpeg("someone-else")}` }, "收款二维码无效，请重新上传"],
  ])("a local-bank account takes an option id and only an own QR upload (%o)", async (extra, refusal) => {
    const r = await call("/SecretOtc/Buy/App/savePayment", { ...local, ...extra });
    expect(refusal ? r.message : r.status).toBe(refusal ?? 200);
  });
  it("keeps the edit's QR upload and refuses the method in a currency that does not offer it", async () => {
    const saved = (await call("/SecretOtc/Buy/App/savePayment", { ...local, payee_bank_table_vn_bank: "11" })).data as { sup_id: string };
    const qr = `http://h/files/${jpeg(user.userId)}`;
    // The edit sends no payment_id: the route takes the method from the stored account. No open
    // order names this account, so it is changed in place and keeps its sup_id.
    const edited = await call("/SecretOtc/Buy/App/editPayment", { sup_id: saved.sup_id, payee_bank_table_vn_bank: "13", account: "999", name: "Nguyen An", qr_code_url: qr });
    expect(edited.data).toEqual({ sup_id: saved.sup_id });
    expect(accountsOf(user.userId).find((a) => a.supId === saved.sup_id)!.value).toEqual({ payee_bank_table_vn_bank: "13", account: "999", name: "Nguyen An", qr_code_url: qr });
    // Method 5 is not among those of 1002, so the refusal comes before any field is checked.
    expect((await call("/SecretOtc/Buy/App/savePayment", { ...local, currency_id: "1002", payee_bank_table_vn_bank: "11" })).message).toBe("不支持的收款方式");
  });
});
