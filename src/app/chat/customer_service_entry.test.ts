/*
 * Checks which answer the customer-service entry gives for each version reply, and how often it
 * asks the server. Each case queues replies in sources(), calls the entry and then reads the
 * request and loader counts. Every case needs its own ChatToCustomerService, because the version
 * is kept in the instance.
 */
import { describe, expect, it, vi } from "vitest";
import { ChatToCustomerService, type ChatVersionSources } from "./customer_service_entry";

function sources(replies: Array<unknown>, signedIn = true) {
  const loaders = { shown: 0, closed: 0 };
  const fetchVersion = vi.fn(async () => {
    // Replies are used up in order, and an Error among them becomes a failed request.
    const r = replies.shift();
    if (r instanceof Error) throw r;
    return r;
  });
  const s: ChatVersionSources = { signedIn: () => signedIn, fetchVersion, showLoader: () => (loaders.shown++, { close: () => void loaders.closed++ }) };
  return { s, fetchVersion, loaders };
}

describe("which customer-service chat opens", () => {
  it("signed out: \"-1\" without a request or a loader", async () => {
    const { s, fetchVersion, loaders } = sources([{ version: "2" }], false);
    await expect(new ChatToCustomerService(s).chatWithCustomer()).resolves.toBe("-1");
    expect([fetchVersion.mock.calls.length, loaders.shown]).toEqual([0, 0]);
  });

  it("version 2: asked once with a loader, then \"1\" at once", async () => {
    const { s, fetchVersion, loaders } = sources([{ version: 2 }]);
    const c = new ChatToCustomerService(s);
    await expect(c.chatWithCustomer()).resolves.toBe("1");
    await expect(c.deviceChatWithCustomer()).resolves.toBe("1");
    expect([fetchVersion.mock.calls.length, loaders.shown, loaders.closed]).toEqual([1, 1, 1]);
  });

  it.each([
    ["version 3 keeps the chat closed, asked only once", [{ version: "3" }, { version: "1" }], ["3", "3"], 1],
    ["no version gives \"-1\" and asks again next time", [{}, { version: "1" }], ["-1", "1"], 2],
    ["a failed request opens the chat and asks again", [new Error("x"), { version: "3" }], ["1", "3"], 2],
  ] as const)("%s", async (_, replies, answers, calls) => {
    // Copied because sources() takes replies off the array, while the table's is shared and
    // readonly.
    const { s, fetchVersion, loaders } = sources([...replies]);
    const c = new ChatToCustomerService(s);
    // The calls run one after the other, so the second sees the version the first kept.
    expect([await c.deviceChatWithCustomer(), await c.deviceChatWithCustomer()]).toEqual(answers);
    expect(fetchVersion).toHaveBeenCalledTimes(calls);
    // Holds after a failure too: each loader shown must also be closed.
    expect(loaders.closed).toBe(loaders.shown);
  });
});
