/*
 * Builds reply objects, turns them into JSON text and may then encipher or damage that text. The
 * pipeline properties put the text in `replies`, and the transport installed before each test
 * serves one entry per request to `_postRequest`. The queue must therefore be filled before the
 * call, and with enough copies for its resends. A last property leaves the pipeline out and
 * compares `decodeJson` with `JSON.parse`.
 */
import { cbc } from "@noble/ciphers/aes.js";
import { base64 } from "@scure/base";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { anyJson, fuzzParams, mutatedText } from "../../test_fuzz";
import { eventBus } from "../local/event_bus";
import { Global } from "../local/global";
import { ApiProject } from "./api_project";
import { DioSingleton } from "./dio_singleton";
import { decodeJson, encodeJson } from "./json_codec";
import { _postRequest } from "./request_pipeline";
import { setUpTransport, type TransportFixture } from "./transport_test_support";
import { setTransportEnv } from "./transport_env";

// Random and damaged server replies, plain and in the d/k/i envelope, through the real pipeline:
// a call either gives a reply whose body decodes, or fails with a display text; a reply that does
// not decode is logged; long integers keep every digit.

let fx: TransportFixture;
/**
 * Emptied from the front, one entry per request; once it is empty the transport answers with a
 * plain success, so an extra request still ends.
 */
let replies: string[] = [];

beforeEach(() => {
  fx = setUpTransport();
  // The closure reads `replies` at each request, so a property may assign a new array. A new
  // `Response` is made per request because a body can be read only once.
  DioSingleton.singleton.setTransport(async () => new globalThis.Response(replies.shift() ?? '{"status":200,"data":{}}', { headers: { "content-type": "application/json" } }));
});
afterEach(() => {
  DioSingleton.singleton.setTransport(undefined);
  eventBus.resetForTest();
  Global.resetForTest();
});

/** The server's reply envelope: the JSON text under AES-CBC with a key of 16, 24 or 32 bytes. */
function envelope(text: string, keyBytes: Uint8Array, iv: Uint8Array): string {
  // CBC works on 16-byte blocks and the library pads the text, so any length will do: 5 bytes of
  // text become 16 enciphered ones.
  const d = base64.encode(cbc(keyBytes, iv).encrypt(new TextEncoder().encode(text)));
  return JSON.stringify({ d, k: base64.encode(keyBytes), i: base64.encode(iv) });
}

/**
 * The fixed statuses get branches of their own because random integers would seldom hit them; the
 * text and JSON branches give statuses of the wrong type.
 */
const status = fc.oneof(fc.constant(200), fc.constantFrom(-1, 0, 500, -104, -201034, -303030, -2002061600, -20001), fc.integer(), fc.string({ maxLength: 4 }), anyJson);
const reply = fc.record(
  { status, data: anyJson, message: fc.oneof(fc.string({ maxLength: 12 }), anyJson), millisecond: fc.oneof(fc.nat(), fc.string({ maxLength: 14 }), anyJson), uniqid: anyJson },
  { requiredKeys: ["status"] },
);
const replyText = reply.map((r) => JSON.stringify(r));
/**
 * The length is drawn first and then fixes both bounds, since AES takes no other key sizes.
 */
const key = fc.constantFrom(16, 24, 32).chain((n) => fc.uint8Array({ minLength: n, maxLength: n }));
const iv = fc.uint8Array({ minLength: 16, maxLength: 16 });
const enveloped = fc.tuple(replyText, key, iv).map(([t, k, i]) => envelope(t, k, i));
const anyReply = fc.oneof(replyText, enveloped, mutatedText(replyText), mutatedText(enveloped), fc.string(), anyJson.map((v) => JSON.stringify(v)));

describe("server replies under random and damaged input", () => {
  it("give a decodable reply or fail with a display text; undecodable ones are logged", async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, fc.boolean(), async (text, tablesLoaded) => {
        setTransportEnv({ staticTablesLoaded: () => tablesLoaded });
        // A status such as -20001 can make the pipeline resend. Three copies cover the first try
        // and two resends, so the default success does not hide the text under test.
        replies = [text, text, text];
        // The fixture lives through all runs of the property, so lines printed by an earlier run
        // could otherwise satisfy the log check below.
        fx.printed.length = 0;
        try {
          const res = await _postRequest("/V4/Common/Publics/appInitialData", { project: ApiProject.app });
          expect(() => res.body).not.toThrow();
          expect(() => res.jsonData).not.toThrow();
        } catch (e) {
          // A failed expectation in the `try` also lands here; being an object and not a string,
          // it still fails the test.
          expect(typeof e, `failed with ${String(e)}`).toBe("string");
          let decodes = true;
          try {
            // Only the outer text is judged: an envelope that is good JSON with damaged contents
            // counts as decodable, and no log line is demanded for it.
            decodeJson(text);
          } catch {
            decodes = false;
          }
          if (!decodes) expect(fx.printed.some((l) => l.startsWith("解析异常1"))).toBe(true);
        }
      }),
      fuzzParams,
    );
  });

  it("keep long integers exact, in plain and in enciphered replies", async () => {
    const longId = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 64n });
    await fc.assert(
      fc.asyncProperty(fc.array(longId, { minLength: 1, maxLength: 5 }), fc.boolean(), key, iv, async (ids, wrap, k, i) => {
        // Written by hand because `JSON.stringify` throws on a bigint, and going through a number
        // would round 9007199254740993 to 9007199254740992.
        const body = `{"status":200,"data":{"ids":[${ids.join(",")}],"id":${ids[0]}}}`;
        replies = [wrap ? envelope(body, k, i) : body];
        const data = (await _postRequest("/Test/info")).jsonData as { ids: unknown[]; id: unknown };
        // 9007199254740991 is the last value expected as a number; 9007199254740992 is already
        // expected as text.
        const expected = ids.map((n) => (n >= -(2n ** 53n) + 1n && n <= 2n ** 53n - 1n ? Number(n) : n.toString()));
        expect(data.ids).toEqual(expected);
        expect(data.id).toEqual(expected[0]);
        // Stored and read back (the local store keeps replies as JSON text), they stay the same ids.
        expect(decodeJson(encodeJson(data.ids))).toEqual(expected);
      }),
      fuzzParams,
    );
  });
});

describe("the lossless JSON decoder", () => {
  it("reads what JSON.parse reads, fails only with a SyntaxError, and keeps only unsafe integers as text", () => {
    const json = fc.jsonValue({ maxDepth: 4 }).map((v) => JSON.stringify(v));
    fc.assert(
      fc.property(json, mutatedText(json), (good, damaged) => {
        // Safe numbers come back as numbers; a whole number past 2^53 as its digits.
        const unsafeAsText = (v: unknown): unknown =>
          typeof v === "number" && Number.isInteger(v) && !Number.isSafeInteger(v) && Math.abs(v) < 1e21
            ? String(v)
            : Array.isArray(v)
              ? v.map(unsafeAsText)
              : v !== null && typeof v === "object"
                ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, unsafeAsText(x)]))
                : v;
        // The digits agree although `JSON.parse` rounds, because `good` was itself written from
        // doubles: 2 to the 60th stands there as 1152921504606847000, which is also what `String`
        // gives.
        expect(decodeJson(good)).toStrictEqual(unsafeAsText(JSON.parse(good)));
        try {
          // Damage may leave valid JSON behind, so a successful decode passes too.
          decodeJson(damaged);
        } catch (e) {
          expect(e).toBeInstanceOf(SyntaxError);
        }
      }),
      fuzzParams,
    );
  });
});
