// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { GroupRedBagBubble } from "./group_red_bag_cells";

afterEach(() => cleanup());

describe("a red packet's greeting in its bubble", () => {
  it.each([
    ["Walk <b>gift</b>", "Walk <b>gift</b>"],
    ["(مرحبا) hi", "(مرحبا) hi"],
  ])("%s stays the sender's text, in an isolate of its own direction", (greeting, shown) => {
    // The packet_id is needed: without it the content is not read as a packet and the bubble shows
    // a plain label with no greeting element. isGrab and finishType are left out, so the packet is
    // drawn as grabbable.
    const { container, getByTestId } = render(<GroupRedBagBubble chatId="101" content={JSON.stringify({ packet_id: "7", content: greeting, packet_type: "1" })} />);
    const bdi = getByTestId("group-red-bag-greeting");
    expect(bdi.tagName).toBe("BDI");
    expect(bdi.textContent).toBe(shown);
    // markup in a greeting is text, never elements
    expect(container.querySelector("b")).toBeNull();
  });
});
