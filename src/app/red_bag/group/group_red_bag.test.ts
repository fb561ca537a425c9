import { describe, expect, it } from "vitest";
import { readGroupRedBagMessage } from "./group_red_bag_entry";
import { groupBagState } from "./group_red_bag";

describe("group red packet messages and states", () => {
  it.each([
    ['{"packet_id":"77","chat_id":"101","packet_type":"1","content":"hi"}', { packet_id: "77", chat_id: "101", packet_type: "1", content: "hi" }],
    ['{"packet_id":77}', { packet_id: "77", chat_id: undefined, packet_type: undefined, content: undefined }],
    ["[红包]", null],
    ['{"chat_id":"101"}', null],
    ["[1,2]", null],
  ])("reads %s", (content, expected) => {
    expect(readGroupRedBagMessage(content)).toEqual(expected);
  });

  it.each([
    [{ is_grab: "1", is_finish: "1", finish_type: "2" }, "grabbed"],
    [{ is_grab: "0", is_finish: "1", finish_type: "2" }, "expired"],
    [{ is_grab: "0", is_finish: "1", finish_type: "1" }, "finished"],
    [{ is_grab: "0", is_finish: "0" }, "open"],
  ])("%o opens as %s", (d, state) => {
    expect(groupBagState(d)).toBe(state);
  });
});
