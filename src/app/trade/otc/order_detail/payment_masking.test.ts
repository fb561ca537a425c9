/*
 * Runs maskedFieldsJson over a payment form: the order id stays readable, the four payment values
 * turn into ***, and the keys, "url[0]" included, are kept.
 */
import { describe, expect, it } from "vitest";
import { maskedFieldsJson } from "../../../data/http/request_pipeline";

describe("payment details in logs", () => {
  it("prints account values, proof addresses and postscripts as ***", () => {
    const fields = new Map<string, string>([["pay_order_id", "9"], ["url[0]", "https://h/files/1"], ["postscript", "ref 12"], ["account", "6225"], ["qr_code_url", "https://q"]]);
    expect(JSON.parse(maskedFieldsJson(fields))).toEqual({ pay_order_id: "9", "url[0]": "***", postscript: "***", account: "***", qr_code_url: "***" });
  });
});
