/*
 * Checks which settings are kept for a script: those whose whole name occurs in its source text,
 * however the script refers to them.
 */
import { describe, expect, it } from "vitest";
import { settingsNamedIn } from "../../../scripts/early_settings";

describe("the early script's settings", () => {
  const settings = { API_BASE: "http://x", APP_KEY: "k", WALLET_APP_KEY: "w", HOST_APP: "", DEBUG_CONSOLE: "0" };
  // In the longer-name case a plain substring search would wrongly keep WALLET_APP_KEY, APP_KEY
  // and API_BASE.
  it.each([
    ["by a call", 'u("API_BASE")', ["API_BASE"]],
    ["from a table of names", 'var t={app:"HOST_APP"};u(t[e])', ["HOST_APP"]],
    ["by a property", "s.APP_KEY", ["APP_KEY"]],
    // A name inside a longer one is not the setting.
    ["none, where only a longer name holds one", 'u("WALLET_APP_KEYS");u("MY_API_BASE")', []],
    ["none, where the script reads none", "console.log(1)", []],
  ])("keeps the ones it names %s", (_case, code, kept) => {
    expect(Object.keys(settingsNamedIn(code, settings))).toEqual(kept);
  });

  it("keeps their values, empty ones too", () => {
    expect(settingsNamedIn('u("HOST_APP");u("APP_KEY")', settings)).toEqual({ APP_KEY: "k", HOST_APP: "" });
  });
});
