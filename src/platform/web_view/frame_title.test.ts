/*
 * Checks the naming order: trimmed title, then host with port, then the raw address when it has no
 * host (about:blank) or cannot be parsed.
 */
import { describe, expect, it } from "vitest";
import { frameTitle } from "./iframe_web_view_host";

describe("the web view frame's name", () => {
  it.each([
    ["Test DApp", "https://dapp.example:8443/swap?x=1", "Test DApp"],
    ["  Swap  ", "https://dapp.example/", "Swap"],
    ["", "https://dapp.example:8443/swap?x=1", "dapp.example:8443"],
    ["   ", "http://localhost:20100/dapp/index.html", "localhost:20100"],
    ["", "about:blank", "about:blank"],
    ["", "not a url", "not a url"],
  ])("title %j at %s is named %j", (title, url, name) => {
    expect(frameTitle(title, url)).toBe(name);
  });
});
