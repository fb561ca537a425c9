/*
 * Checks how an order record is read from JSON and written back. Listed fields become texts,
 * malformed proof lists throw, and the order's toJson gives back its source, including keys the
 * record does not list, such as app_remark.
 */
import { describe, expect, it } from "vitest";
import { SotcOrderDetailEntity, SotcOrderDetailEntityPayVoucherPriceList } from "./sotc_order_detail_entity";

describe("C2C order detail record", () => {
  it.each([
    ["full", { pay_order_id: 81, order_status: 3, pay_voucher_list: ["a.png", 2], pay_voucher_price_list: [{ volume: 5, url: "a.png", image_id: 9 }], app_remark: "kept", complaint_from: { x: 1 } }],
    ["sparse", { pay_order_id: "82", payment_time: null }],
  ])("%s: reads the texts and writes back the object it was read from", (_, src) => {
    const e = SotcOrderDetailEntity.fromJson(src);
    expect(e.f.pay_order_id).toBe(String(src.pay_order_id));
    // The key is absent in one row and null in the other; both must read as undefined.
    expect(e.f.payment_time).toBeUndefined();
    expect(e.toJson()).toEqual(src);
  });

  it("reads the proofs as texts; a proof list that is not a list, or a proof that is not an object, is refused", () => {
    const e = SotcOrderDetailEntity.fromJson({ order_status: 3, pay_voucher_list: ["a.png", 2], pay_voucher_price_list: [{ volume: 5, url: "a.png" }] });
    expect([e.f.order_status, e.payVoucherList]).toEqual(["3", ["a.png", "2"]]);
    // Unlike the order, a proof is written from its texts: volume 5 comes back as "5" and the
    // missing image_id as null.
    expect(e.payVoucherPriceList?.map((p) => p.toJson())).toEqual([{ volume: "5", url: "a.png", image_id: null }]);
    expect(SotcOrderDetailEntity.fromJson({}).payVoucherPriceList).toBeNull();
    for (const bad of [{ pay_voucher_list: "a.png" }, { pay_voucher_price_list: {} }, { pay_voucher_price_list: ["a.png"] }]) expect(() => SotcOrderDetailEntity.fromJson(bad)).toThrow();
    expect(new SotcOrderDetailEntityPayVoucherPriceList().toJson()).toEqual({ volume: null, url: null, image_id: null });
  });
});
