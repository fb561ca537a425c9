/*
 * Drives BindGoogleConfirmModel without a server or a screen: the fake services write each call
 * into one list, so a test checks both what happened and in which order. Setting the code text
 * stands for typing and sets off the automatic send, while confirm() stands for the button.
 * settle() lets pending promises finish before the outcome is read.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../../test_manual_clock";
import { BindGoogleConfirmModel, type BindGoogleConfirmServices } from "./bind_google_confirm_model";

/**
 * With `refuse` set, submit throws that text after logging the call. After holdSends(), a submit
 * waits until the test runs its entry in `holds`.
 */
function fakeServices(refuse?: string) {
  const calls: string[] = [];
  const holds: Array<() => void> = [];
  let hold = false;
  const services: BindGoogleConfirmServices = {
    submit: async (isChange, f) => {
      calls.push(`${isChange ? "update" : "bind"} ${f.googleCode} ${f.googleSecret} ${f.tokenVerify}`);
      if (hold) await new Promise<void>((r) => holds.push(r));
      if (refuse) throw new Error(refuse);
    },
    userInfoChanged: () => void calls.push("stale"),
    changedTip: () => void calls.push("tip"),
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    failed: (e) => void calls.push(`failed ${(e as Error).message}`),
  };
  return { services, calls, holds, holdSends: () => (hold = true) };
}

/**
 * `done` counts how often the model asked to close the sheet.
 */
function model(isChange: boolean, f: ReturnType<typeof fakeServices>) {
  let done = 0;
  const m = new BindGoogleConfirmModel(isChange, "SECRET", "TOK", () => done++, f.services);
  return { m, done: () => done };
}

describe("confirming the authenticator", () => {
  it.each([
    ["binding", false, ["loader", "bind 123456 SECRET TOK", "stale", "close"]],
    ["replacing, with the tip", true, ["loader", "update 123456 SECRET TOK", "stale", "tip", "close"]],
  ])("six digits send themselves when %s, and the sheet closes", async (_n, isChange, calls) => {
    const f = fakeServices();
    const { m, done } = model(isChange, f);
    m.code.text = "12345";
    // Five digits start nothing, not even the loader.
    expect(f.calls).toEqual([]);
    m.code.text = "123456";
    await settle();
    expect(f.calls).toEqual(calls);
    expect(done()).toBe(1);
    m.dispose();
  });

  it("a refused code is cleared and said, the sheet stays", async () => {
    const f = fakeServices("wrong code");
    const { m, done } = model(false, f);
    m.code.text = "654321";
    await settle();
    expect(f.calls).toEqual(["loader", "bind 654321 SECRET TOK", "close", "failed wrong code"]);
    // Clearing the field fires the listener again, but an empty text is not six characters long,
    // so no second send follows.
    expect([m.code.text, done()]).toEqual(["", 0]);
    m.dispose();
  });

  it("while a code is on its way, retyping six digits sends nothing more", async () => {
    const f = fakeServices();
    f.holdSends();
    const { m } = model(false, f);
    m.code.text = "111111";
    m.code.text = "11111";
    // Six digits again, but the first send is still held and keeps the model busy.
    m.code.text = "111112";
    expect(f.calls.filter((c) => c.startsWith("bind"))).toEqual(["bind 111111 SECRET TOK"]);
    f.holds[0]();
    await settle();
    m.dispose();
  });

  it("the button: a replacement needs six digits; a first binding sends what is typed", async () => {
    const change = fakeServices();
    const a = model(true, change);
    a.m.code.text = "12";
    await a.m.confirm();
    // The loader is already open when the length is checked, so it has to be closed again; no
    // submit is logged.
    expect(change.calls).toEqual(["loader", "close", "failed 请输入6位新谷歌验证码"]);
    const bind = fakeServices();
    const b = model(false, bind);
    b.m.code.text = "12";
    await b.m.confirm();
    expect(bind.calls).toEqual(["loader", "bind 12 SECRET TOK", "stale", "close"]);
    expect(b.done()).toBe(1);
    a.m.dispose();
    b.m.dispose();
  });
});
