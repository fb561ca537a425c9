/*
 * Drives the two-step proof form through fake services that log each call as text, so a test can
 * check both what was sent and in which order. Files go in through pickFor, next guards the move
 * to the assets step, and commit guards the submission. Overrides replace single services to play
 * out a failed upload or a cancelled pick.
 */
import { describe, expect, it } from "vitest";
import { AbnormalFundsApproveModel, type ProofServices, type ProofSlot } from "./abnormal_funds_approve_model";

function fakeServices(over: Partial<ProofServices> = {}) {
  const calls: string[] = [];
  const services: ProofServices = {
    pick: async (title, videos) => (calls.push(`pick ${title} ${videos}`), { read: async () => new File(["x"], "a.png"), video: title.includes("video"), previewUrl: "blob:1" }),
    // The call is logged before the URL is built, so the growing log length gives each upload its
    // own URL.
    upload: async (_f, video) => (calls.push(`upload ${video}`), { url: `https://cdn.example.test/${calls.length}`, kind: video ? "2" : "1" }),
    submit: async (p) => void calls.push(`submit ${JSON.stringify(p)}`),
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    tip: (t) => void calls.push(`tip ${t}`),
    failed: (e) => void calls.push(`failed ${String(e)}`),
    close: () => void calls.push("left"),
    ...over,
  };
  return { services, calls };
}

/**
 * The fake picker takes a file for a video when its title contains "video", so consume, bank and
 * other upload with kind "2" and the remaining slots with "1".
 */
async function fill(m: AbnormalFundsApproveModel, slots: ProofSlot[]) {
  for (const s of slots) await m.pickFor(s, s === "consume" || s === "bank" || s === "other" ? `${s} video` : s, true);
}

describe("the frozen funds' proof form", () => {
  it.each([
    [[], "请上传证件照片"],
    [["front"], "请上传证件照片"],
    [["front", "back"], "请上传手持证件照片"],
    [["front", "back", "hold"], "请上传消费证明"],
  ] as const)("the identity step with %j asks for the next missing proof", async (slots, tip) => {
    const f = fakeServices();
    const m = new AbnormalFundsApproveModel("U1", f.services);
    await fill(m, [...slots]);
    m.next();
    expect([m.step, f.calls.at(-1)]).toEqual([0, `tip ${tip}`]);
    m.dispose();
  });

  it("sends every uploaded URL with its kind and the record, then leaves", async () => {
    const f = fakeServices();
    const m = new AbnormalFundsApproveModel("U1", f.services);
    await fill(m, ["front", "back", "hold", "consume"]);
    m.next();
    expect(m.step).toBe(1);
    await m.commit();
    expect(f.calls.at(-1)).toBe("tip 请上传资产来源");
    await fill(m, ["source", "bank", "other"]);
    // Empties the log in place, since the fakes keep writing to this same array. The next commit
    // then logs the loader at index 0 and the submission at index 1.
    f.calls.length = 0;
    await m.commit();
    const sent = JSON.parse(f.calls[1].slice("submit ".length));
    expect(sent).toMatchObject({ uae_id: "U1", consume_type: "2", bank_record_type: "2", other_record_type: "2" });
    expect(Object.keys(sent).sort()).toEqual(["back_photo", "bank_record", "bank_record_type", "consume_photo_video", "consume_type", "contract_photo", "front_photo", "hold_photo", "other_record", "other_record_type", "uae_id"]);
    // Seven distinct URLs show that no upload was sent under two fields.
    expect(new Set([sent.front_photo, sent.back_photo, sent.hold_photo, sent.consume_photo_video, sent.contract_photo, sent.bank_record, sent.other_record]).size).toBe(7);
    expect(f.calls.slice(2)).toEqual(["tip 提交成功", "close", "left"]);
    m.dispose();
  });

  it("a failed upload is said and keeps what the slot held; a cancelled pick uploads nothing", async () => {
    let fail = false;
    const f = fakeServices({ upload: async () => (fail ? Promise.reject("文件过大") : { url: "u1", kind: "1" }) });
    const m = new AbnormalFundsApproveModel("U1", f.services);
    // The first upload succeeds and fills the slot, so the failing one after it has something to
    // overwrite.
    await m.pickFor("front", "front", false);
    fail = true;
    await m.pickFor("front", "front", false);
    expect([m.uploads.front, f.calls.at(-1)]).toEqual([{ url: "u1", kind: "1" }, "failed 文件过大"]);
    const g = fakeServices({ pick: async () => undefined });
    const n = new AbnormalFundsApproveModel("U1", g.services);
    await n.pickFor("back", "back", false);
    // An empty log also shows that the loader was never opened, as pickFor returns before that
    // when nothing was picked.
    expect(g.calls).toEqual([]);
    m.dispose();
    n.dispose();
  });
});
