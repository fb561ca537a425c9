import { describe, expect, it } from "vitest";
import { BindGoogleScreenBloc } from "./bind_google_model";
import { DataState } from "./bind_google_kinds";

describe("the authenticator's key page", () => {
  it("is loading while the secret is asked, then ready with it", async () => {
    let land!: (s: string | undefined) => void;
    const m = new BindGoogleScreenBloc({ googleSecret: () => new Promise((r) => (land = r)) });
    const done = m.reloadData();
    expect(m.dataState).toBe(DataState.loading);
    land("JBSWY3DPEHPK3PXP");
    await done;
    expect([m.dataState, m.googleSecret]).toEqual([DataState.ready, "JBSWY3DPEHPK3PXP"]);
    m.dispose();
  });

  it("a failed ask offers the retry, which loads the secret", async () => {
    const answers: Array<() => Promise<string | undefined>> = [async () => Promise.reject(new Error("offline")), async () => "S2"];
    const m = new BindGoogleScreenBloc({ googleSecret: () => answers.shift()!() });
    await m.reloadData();
    expect([m.dataState, m.googleSecret]).toEqual([DataState.faild, undefined]);
    await m.reloadData();
    expect([m.dataState, m.googleSecret]).toEqual([DataState.ready, "S2"]);
    m.dispose();
  });

  it("a reply without a secret is ready with nothing to show", async () => {
    const m = new BindGoogleScreenBloc({ googleSecret: async () => undefined });
    await m.reloadData();
    expect([m.dataState, m.googleSecret]).toEqual([DataState.ready, undefined]);
    m.dispose();
  });
});
