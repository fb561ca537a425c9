// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { installRemText, remFromPx } from "./text_scale";

describe("remFromPx", () => {
  it.each([
    ["12px", "0.75rem"],
    ["13px", "0.8125rem"],
    ["10.5px", "0.65625rem"],
    [".5px", "0.03125rem"],
    ["1.2", "1.2"],
    ["120%", "120%"],
    ["1rem", "1rem"],
    ["normal", "normal"],
    ["calc(12px + 2vw)", "calc(0.75rem + 2vw)"],
  ])("%s → %s", (from, to) => expect(remFromPx(from)).toBe(to));
});

describe("installRemText", () => {
  let undo: (() => void) | undefined;
  afterEach(() => {
    undo?.();
    undo = undefined;
    document.body.replaceChildren();
    document.documentElement.style.removeProperty("font-size");
  });
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("at the 16 px root leaves pixel sizes as they are (a rem is a pixel there); once the root grows, rewrites present, added and changed ones in rem and leaves other properties alone", async () => {
    const present = document.createElement("div");
    present.style.fontSize = "20px";
    document.body.append(present);
    undo = installRemText();
    await settle();
    expect(present.style.fontSize).toBe("20px");

    // The user's text size of 200 %: set on the root, seen in the same turn, before anything paints.
    document.documentElement.style.fontSize = "200%";
    await settle();
    expect(present.style.fontSize).toBe("1.25rem");

    // An element built before it is added (as React builds a tree), with a nested styled child.
    const el = document.createElement("div");
    el.style.lineHeight = "20px";
    el.style.fontSize = "18px";
    el.style.height = "18px";
    const child = document.createElement("span");
    child.style.fontSize = "12px";
    el.append(child);
    document.body.append(el);
    await settle();
    expect([el.style.fontSize, el.style.lineHeight, el.style.height, child.style.fontSize]).toEqual(["1.125rem", "1.25rem", "18px", "0.75rem"]);

    // A later change, through the camel-case property as React writes it; a number stays a number.
    el.style.fontSize = "12px";
    el.style.lineHeight = "1.5";
    await settle();
    expect([el.style.fontSize, el.style.lineHeight]).toEqual(["0.75rem", "1.5"]);

    // Back at 16 px the rewrite goes on (a later size change must find rem everywhere).
    document.documentElement.style.removeProperty("font-size");
    el.style.fontSize = "13px";
    await settle();
    expect(el.style.fontSize).toBe("0.8125rem");

    undo();
    undo = undefined;
    el.style.fontSize = "14px";
    await settle();
    expect(el.style.fontSize).toBe("14px");
  });

  it("starts rewriting at once when the root is already larger, and an uninstall before that leaves sizes alone", async () => {
    document.documentElement.style.fontSize = "20px";
    const el = document.createElement("div");
    el.style.fontSize = "10px";
    document.body.append(el);
    undo = installRemText();
    expect(el.style.fontSize).toBe("0.625rem");
    undo();
    document.documentElement.style.removeProperty("font-size");

    const other = document.createElement("div");
    other.style.fontSize = "10px";
    document.body.append(other);
    undo = installRemText();
    undo();
    undo = undefined;
    document.documentElement.style.fontSize = "200%";
    await settle();
    expect(other.style.fontSize).toBe("10px");
  });
});
