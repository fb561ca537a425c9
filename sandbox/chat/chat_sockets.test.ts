/*
 * Checks that userRecord names the agent, then a seeded merchant, and falls back to the id itself.
 */
import { describe, expect, it } from "vitest";
import { userRecord } from "./chat_sockets";

describe("chat user records", () => {
  it.each([
    ["the agent", "1", "在线客服"],
    ["a seeded merchant, which has no account", "20000501", "Swift Trader"],
    ["an unknown id", "99999999", "99999999"],
  ] as const)("%s is named %s", (_n, id, want) => expect(userRecord(id).nick_name).toBe(want));
});
