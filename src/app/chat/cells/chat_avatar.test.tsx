// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChatAvatar } from "./chat_avatar";

afterEach(cleanup);

describe("chat avatar to a reader", () => {
  // The picture row expects exactly one match too: the inner img has an empty alt and so no img
  // role, which leaves the outer box as the only element carrying the name.
  it.each([
    ["a letter", ""],
    ["a picture", "https://img.example/a.png"],
  ])("showing %s, it is a picture named by the person's name", (_n, avatar) => {
    render(<ChatAvatar userId="7" avatar={avatar} name="Ann" />);
    expect(screen.getByRole("img", { name: "Ann" }).getAttribute("data-testid")).toBe("chat-avatar");
  });

  // An empty name spreads no attributes at all, so neither the role nor the label is set; with no
  // role to query, the box is found by its test id.
  it("without a name it carries no name at all (a name on a plain box is not allowed)", () => {
    render(<ChatAvatar userId="7" avatar="" name="" />);
    const el = screen.getByTestId("chat-avatar");
    expect(el.hasAttribute("aria-label")).toBe(false);
    expect(el.hasAttribute("role")).toBe(false);
  });
});
