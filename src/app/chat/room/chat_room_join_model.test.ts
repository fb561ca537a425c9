/*
 * Drives the join model with in-memory services that log their calls, then checks the wording of
 * the success toast in the language packs. The model starts reading in its constructor, so most
 * tests await settle() before looking at its state. Replies are held back or refused by replacing
 * a single service. Each model is disposed at the end of its test, except where disposal itself
 * comes early to test a late reply.
 */
import { describe, expect, it } from "vitest";
import { langTable } from "../../theme/localization/lang_tables_test_support";
import { settle } from "../../../test_manual_clock";
import type { GroupJoinDetailEntity } from "./chat_room_join";
import { ChatRoomJoinModel, type ChatRoomJoinServices } from "./chat_room_join_model";

/**
 * Only the status varies, so a test can tell by it which reply reached the model.
 */
const room = (status: string): GroupJoinDetailEntity => ({ people_num: "3", chat_name: "Room", chat_avatar: "", status, chat_id: "c1" });

/**
 * A service passed in `over` replaces the logging one entirely; it must push to `calls` itself if
 * the test counts it.
 */
function fake(over: Partial<ChatRoomJoinServices> = {}) {
  const calls: string[] = [];
  const services: ChatRoomJoinServices = {
    readJoinRoom: async (m) => (calls.push(`read ${m}`), room("2")),
    joinRoom: async (m) => void calls.push(`join ${m}`),
    ...over,
  };
  return { services, calls };
}

describe("joining a room by its code", () => {
  it("reads what the code names at once", async () => {
    const f = fake();
    const m = new ChatRoomJoinModel("AB12", f.services);
    await settle();
    expect(f.calls).toEqual(["read AB12"]);
    expect([m.detail?.status, m.failed]).toEqual(["2", false]);
    m.dispose();
  });

  it("a failed read offers the retry, which clears it", async () => {
    let down = true;
    // `down` is looked at on each call, so flipping it later makes the same model's next read
    // succeed.
    const f = fake({ readJoinRoom: async () => (down ? Promise.reject(new Error("down")) : room("1")) });
    const m = new ChatRoomJoinModel("AB12", f.services);
    await settle();
    expect([m.detail, m.failed]).toEqual([undefined, true]);
    down = false;
    await m.load();
    expect([m.detail?.status, m.failed]).toEqual(["1", false]);
    m.dispose();
  });

  it("joins once however often the button is tapped while the join is on its way", async () => {
    let release!: () => void;
    // The promise executor runs as soon as joinRoom is called, and join() calls it before its
    // first await, so `release` is set by the time join() returns.
    const f = fake({ joinRoom: (code) => (f.calls.push(`join ${code}`), new Promise<void>((r) => (release = r))) });
    const m = new ChatRoomJoinModel("AB12", f.services);
    await settle();
    const first = m.join();
    expect(m.busy).toBe(true);
    // undefined, not a failed outcome: the caller can tell an ignored tap from a refused join.
    expect(await m.join()).toBeUndefined();
    release();
    expect(await first).toEqual({ ok: true });
    expect(f.calls.filter((c) => c.startsWith("join"))).toEqual(["join AB12"]);
    expect(m.busy).toBe(false);
    m.dispose();
  });

  it("a refused join hands the failure back and frees the button", async () => {
    const f = fake({ joinRoom: async () => Promise.reject(new Error("群已满")) });
    const m = new ChatRoomJoinModel("AB12", f.services);
    const r = await m.join();
    // A success would give "" here and an ignored tap "undefined", so neither can pass for the
    // refusal.
    expect(r?.ok ? "" : String(r?.error)).toContain("群已满");
    expect(m.busy).toBe(false);
    m.dispose();
  });

  it("a reply after the sheet closed changes nothing", async () => {
    const f = fake();
    const m = new ChatRoomJoinModel("AB12", f.services);
    // The constructor's read is already on its way at this point, so its reply arrives at a
    // disposed model.
    m.dispose();
    await settle();
    expect(m.detail).toBeUndefined();
  });
});

describe("the join toast's wording", () => {
  // A successful join makes the user a member at once (the room opens as theirs): no pack may tell
  // them a request is still waiting.
  const pending: Record<string, RegExp> = {
    en: /request/i, de: /anfrage/i, ar: /طلب/, ja: /申請/, ru: /заявк/i, tl: /prośb/i, es: /solicitud/i, fr: /demande/i,
    hi: /अनुरोध/, id: /permintaan/i, it: /richiesta/i, ko: /요청|신청/, pt: /solicita/i, th: /คำขอ/, tr: /istek/i, vi: /yêu cầu/i,
  };
  it.each(Object.entries(pending))("%s says the user has joined", (lang, words) => {
    const text = langTable(lang)["加群申请成功"];
    // Checked first because an empty text would contain none of the forbidden words and pass the
    // next line.
    expect(text).toBeTruthy();
    expect(text).not.toMatch(words);
  });
});
