/*
 * Checks how server replies become typed values, from the inside out: single decoders, then the
 * composed shapes, then whole catalogue rows called through callEntry. The first two groups run
 * decodeReply on a built Response; the last puts its own poster behind the request seam, so a
 * row's real decoder runs without a network. Results are folded into small objects that hold
 * either the value or the reason of a refusal, which lets one table cover both.
 */
import { afterEach, describe, expect, it } from "vitest";
import { financeProductReply, recordPage, recordPageOrNone, textPageOrNone, uploadReply } from "./endpoints/reply_shapes";
import { endpoint } from "./endpoints/all_endpoints";
import { callEntry, setRequestPoster } from "./endpoints/request_seam";
import { decodeReply, listOf, orElse, readReply, record, recordOrEmpty, records, Reply, ReplyDecodeError, shape, textLike, type Decoder } from "./reply_decoder";
import { Response } from "./response";
import type { EndpointName } from "./endpoints/all_endpoints";

/**
 * Wraps the data in the server's envelope as JSON text. Members of extra are spread last, so they
 * can add to the envelope or replace its status and data.
 */
const reply = (data: unknown, extra: Record<string, unknown> = {}) => new Response("u1", JSON.stringify({ status: 200, data, ...extra }));
/**
 * Here the data member is absent, while reply(null) has it present and null.
 */
const noData = () => new Response("u1", JSON.stringify({ status: 200 }));

/** The decoded value, or "refused" with the decoder's reason. */
function outcome<T>(dec: Decoder<T>, res: Response): { value: T } | { refused: string } {
  try {
    return { value: decodeReply(res, dec, "/x").value };
  } catch (e) {
    // Only a ReplyDecodeError counts as a refusal; anything else, such as a TypeError from a
    // faulty decoder, is thrown on and fails the test.
    if (!(e instanceof ReplyDecodeError)) throw e;
    return { refused: e.reason };
  }
}

describe("small decoders", () => {
  const product = { product_id: "7", annual_rate: "0.05" };
  // A reason is built from the outside in: "[1]: id: not a text" means the row at index 1, its
  // member id, and then what was wrong there. Members a decoder does not name are dropped, as
  // total is from a page. The "or none" pages forgive a missing data or list but not a wrong type:
  // data that is itself a list is still refused. textLike turns the number 12 into "12" yet
  // refuses true.
  it.each<[string, Decoder<unknown>, Response, unknown]>([
    // good replies
    ["record: an object", record, reply({ a: 1 }), { value: { a: 1 } }],
    ["recordOrEmpty: no data is an empty record", recordOrEmpty, noData(), { value: {} }],
    ["records: a list of objects", records, reply([{ a: 1 }, { b: "2" }]), { value: [{ a: 1 }, { b: "2" }] }],
    ["textLike: a number id is taken as its text", textLike, reply(12), { value: "12" }],
    ["orElse: null gives the fallback", orElse(records, []), reply(null), { value: [] }],
    ["page: the rows", recordPage, reply({ list: [product], total: "1" }), { value: { list: [product] } }],
    ["page or none: no data is no rows", recordPageOrNone, noData(), { value: { list: [] } }],
    ["page or none: no list is no rows", recordPageOrNone, reply({ total: "0" }), { value: { list: [] } }],
    ["text page: numbers read as texts", textPageOrNone, reply({ list: ["ETH", 56] }), { value: { list: ["ETH", "56"] } }],
    // missing members
    ["record: no data", record, noData(), { refused: "not an object" }],
    ["page: no list", recordPage, reply({ total: "0" }), { refused: "list: not a list" }],
    ["shape: a required member is absent", shape({ productInfo: record }), reply({ voucher_info: {} }), { refused: "productInfo: not an object" }],
    // wrong types
    ["record: a list", record, reply([]), { refused: "not an object" }],
    ["records: a row that is not an object", records, reply([{ a: 1 }, "x"]), { refused: "[1]: not an object" }],
    ["page: a list given as text", recordPage, reply({ list: "x" }), { refused: "list: not a list" }],
    ["page or none: data that is a list", recordPageOrNone, reply([product]), { refused: "not an object" }],
    ["textLike: an object", textLike, reply({}), { refused: "not a text" }],
    ["nested: where the refusal is", listOf(shape({ id: textLike })), reply([{ id: "1" }, { id: true }]), { refused: "[1]: id: not a text" }],
  ])("%s", (_label, dec, res, expected) => {
    expect(outcome(dec, res)).toEqual(expected);
  });

  it("a refused reply fails with the data-error text and keeps the path and reason for the log", () => {
    const e = (() => {
      // The error is caught by hand so that its class and its fields can both be checked. If
      // nothing were thrown, e would be undefined and the first expectation would fail.
      try {
        decodeReply(reply("x"), record, "/App/Finances/getPositionInfo");
      } catch (err) {
        return err;
      }
    })();
    expect(e).toBeInstanceOf(ReplyDecodeError);
    // The message stays general, while path and reason are separate fields, so code that shows the
    // message does not show them.
    expect(e).toMatchObject({ message: "数据错误", path: "/App/Finances/getPositionInfo", reason: "not an object" });
  });

  it("a body that is not a JSON object is refused like any malformed reply", () => {
    // recordOrEmpty accepts a reply without data, so this refusal concerns the envelope itself:
    // [1] is valid JSON but has no members to read.
    expect(outcome(recordOrEmpty, new Response(null, "[1]"))).toEqual({ refused: "reply is not a JSON object" });
  });

  it("a decoded reply keeps what the response carried", () => {
    const r = decodeReply(reply({ a: 1 }, { millisecond: 5 }), record, "/x");
    expect(r).toBeInstanceOf(Reply);
    // jsonData is the data as received and value is what the decoder made of it; they are equal
    // here because record passes an object through.
    expect([r.uniqueId, r.code, r.jsonData, r.value, r.path]).toEqual(["u1", 200, { a: 1 }, { a: 1 }, "/x"]);
  });

  it("a feature's own reader refuses as the decoder would", () => {
    const r = decodeReply(reply({ theme: "gold" }), record, "/RedPacket/Trace/packetInfo");
    expect(() =>
      readReply(r, (v) => {
        // A reader refuses by throwing: readReply turns this TypeError into the data error and
        // keeps its message as the reason. Here theme is "gold", a string, so the check fails
        // although the record decoder had accepted the reply.
        if (typeof v.theme !== "object") throw new TypeError("theme is not an object");
        return v;
      }),
    ).toThrow(expect.objectContaining({ message: "数据错误", reason: "theme is not an object" }));
    // A reader that does not throw has its result handed back as it is.
    expect(readReply(r, (v) => v.theme)).toBe("gold");
  });
});

describe("reply shapes of the catalogue", () => {
  // The product is required, while an empty voucher list becomes null, so callers test for one
  // form of "no voucher". An upload reply without data is accepted, but an address of the wrong
  // type is refused.
  it.each<[string, Decoder<unknown>, Response, unknown]>([
    [
      "earn product with its voucher",
      financeProductReply,
      reply({ productInfo: { product_id: "1" }, voucher_info: { uv_id: "v1" }, rateList: [] }),
      { value: { productInfo: { product_id: "1" }, voucher_info: { uv_id: "v1" }, rateList: [] } },
    ],
    // the server writes an empty voucher as []
    ["earn product without a voucher", financeProductReply, reply({ productInfo: { product_id: "1" }, voucher_info: [] }), { value: { productInfo: { product_id: "1" }, voucher_info: null } }],
    ["earn product without its product", financeProductReply, reply({ voucher_info: [] }), { refused: "productInfo: not an object" }],
    ["earn product as a list", financeProductReply, reply([]), { refused: "not an object" }],
    ["upload: the stored address", uploadReply, reply({ url: "/f/1.png" }), { value: { url: "/f/1.png" } }],
    ["upload: no address", uploadReply, noData(), { value: { url: "" } }],
    ["upload: an address that is not a text", uploadReply, reply({ url: { a: 1 } }), { refused: "url: not a text" }],
  ])("%s", (_label, dec, res, expected) => {
    // toEqual treats an undefined member as absent, so the rows without rateList do not tell which
    // of the two the decoder gives.
    expect(outcome(dec, res)).toEqual(expected);
  });
});

describe("the catalogue hands back decoded replies", () => {
  // The poster is shared by the whole module, so one left in place would answer the calls of later
  // tests.
  afterEach(() => setRequestPoster());

  async function run(name: EndpointName, data: unknown): Promise<unknown> {
    // This poster ignores the request and answers every row with the same data, which is why the
    // call below can pass no parameters.
    setRequestPoster(async () => reply(data));
    try {
      const r = await callEntry(endpoint(name), {});
      // A Reply means that the row has a decoder; otherwise the response comes back undecoded and
      // is marked plain, as for checkRisk.
      return r instanceof Reply ? { value: r.value } : { plain: r.jsonData };
    } catch (e) {
      // With the path in front, a refusal also shows that the error names the row's own endpoint.
      if (e instanceof ReplyDecodeError) return { refused: `${e.path} ${e.reason}` };
      throw e;
    }
  }

  // Rows differ in how they treat a list element that is no object. financeProductList refuses the
  // whole reply; homeAiNews drops the element, so [{ title: "a" }, 3] leaves one row; getDealOrder
  // puts {} in its place, which keeps count and positions; getBanner passes it on. Calls that
  // place an order or publish a post give null for an unusable reply instead of failing, since an
  // error there would suggest that the action did not happen and invite a second try.
  it.each<[EndpointName, unknown, unknown]>([
    ["financeProductList", { list: [{ product_id: "1" }] }, { value: { list: [{ product_id: "1" }] } }],
    ["financeProductList", { total: "0" }, { refused: "/Publics/getFinanceList list: not a list" }],
    ["financeProductList", { list: [1] }, { refused: "/Publics/getFinanceList list: [0]: not an object" }],
    ["getConditionLimitList", { list: [{ limit_id: "3" }] }, { value: { list: [{ limit_id: "3" }] } }],
    ["getConditionLimitList", {}, { value: { list: null } }],
    ["getConditionLimitList", { list: {} }, { refused: "/RedCode/Action/getConditionLimitList list: not a list" }],
    ["redBagDetail", { packet_id: "5" }, { value: { packet_id: "5" } }],
    ["redBagDetail", null, { refused: "/RedPacket/Trace/packetInfo not an object" }],
    ["redBagDetail", "5", { refused: "/RedPacket/Trace/packetInfo not an object" }],
    ["getMyActivityList", null, { value: [] }],
    ["getMyActivityList", { list: [] }, { refused: "/Api/ApiV2/myActivity not a list" }],
    ["dcontractAccount", { open_futures: "1" }, { value: { open_futures: "1" } }],
    ["dcontractAccount", null, { value: null }],
    ["dcontractAccount", [], { refused: "/assets/account not an object" }],
    // an order the server placed stands even when its reply carries no record
    ["trustStoreLimit", { trust_id: "t1" }, { value: { trust_id: "t1" } }],
    ["trustStoreLimit", null, { value: null }],
    ["trustStoreLimit", "t1", { value: null }],
    ["icebergPlaceOrder", [], { value: null }],
    // banners: each screen reads the elements its own way; no list keeps what it shows
    ["getBanner", [{ a: 1 }, 2], { value: [{ a: 1 }, 2] }],
    ["getBanner", {}, { value: null }],
    ["homeAiNews", { list: [{ title: "a" }, 3] }, { value: { list: [{ title: "a" }] } }],
    ["homeAiNews", [], { value: { list: [] } }],
    ["homeAiNews", "x", { refused: "/V4/Common/ThirdInformation/hots not an object" }],
    ["homeMarketInfo", { greed_and_fear: "62" }, { value: { greed_and_fear: "62" } }],
    ["homeMarketInfo", [], { refused: "/V4/Common/ThirdInformation/charts not an object" }],
    ["contractCopytraderList", { list: [{ trader_id: "1" }, 2] }, { value: { list: [{ trader_id: "1" }] } }],
    ["contractCopytraderList", { list: "x" }, { value: { list: null } }],
    ["contractCopytraderList", [], { refused: "/CopyTrading/Trace/kqCopytrading not an object" }],
    // contract order history: the rows as they came; no data is each screen's own rule
    ["dcontractHistoryOrder", [{ trust_id: "1" }, 2], { value: [{ trust_id: "1" }, 2] }],
    ["dcontractHistoryOrder", null, { value: null }],
    ["followdcontractHistoryOrder", { list: [] }, { refused: "/cta/getAllOrders not a list" }],
    ["dcontractFundlog", null, { refused: "/assets/fundLog not a list" }],
    ["dcontractOpenOrders", [], { value: [] }],
    ["followdcontractOpenOrders", {}, { refused: "/cta/getOpenOrders not a list" }],
    // a published post stands whatever its reply holds
    ["plazaPublish", { id: "9", status: "0" }, { value: { id: "9", status: "0" } }],
    ["plazaPublish", [], { value: null }],
    ["plazaPublish", "9", { value: null }],
    // spot records: an element that is no object is a blank row, as the records show it
    ["getDealOrder", [{ th_id: "1" }, 2], { value: [{ th_id: "1" }, {}] }],
    ["getDealOrder", { list: [] }, { refused: "/Spot/Trade/tradeHistory not a list" }],
    ["getFinishOrders", { list: [{ trust_id: "1" }, "x"] }, { value: { list: [{ trust_id: "1" }, {}] } }],
    ["getFinishOrders", { list: null }, { refused: "/Spot/Trade/trustDealIndex list: not a list" }],
    ["coinOrderDetail", { trust_id: "1" }, { value: { trust_id: "1" } }],
    ["coinOrderDetail", [], { refused: "/Spot/Trade/trustShow not an object" }],
    // a row without a decoder hands the response back as it came
    ["checkRisk", [{ a: 1 }], { plain: [{ a: 1 }] }],
  ])("%s given %j", async (name, data, expected) => {
    // The key is compared along with the content, so a row that lost its decoder would give plain
    // instead of value and fail here.
    expect(await run(name, data)).toEqual(expected);
  });
});
