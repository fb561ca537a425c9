import { describe, expect, it } from "vitest";
import { groupJoinCode, opensJoinPage } from "./group_join_link";

const base = "https://h5.tirvano.test";

describe("the app's own group links", () => {
  it.each([
    [`${base}/joingroup?m=G1&invite=AB`, "G1"],
    [`${base}/joingroup/?m=G1`, "G1"],
    [`${base}/joingroup/#/?m=G1`, "G1"],
    [`${base}/joingroup?invite=AB`, ""],
    [`${base}/joingroupx?m=G1`, undefined],
    [`${base}/h5/joingroup?m=G1`, undefined],
    [`https://other.test/joingroup?m=G1`, undefined],
  ])("%s gives the code %j", (link, code) => expect(groupJoinCode(link, base)).toBe(code));

  it("no web base, no group link", () => expect(groupJoinCode("/joingroup?m=G1", "")).toBeUndefined());

  it.each([
    [`${base}/joingroup?m=G1&invite=AB`, true],
    ["qvt://joingroup?m=G1", true],
    ["QVT://joingroup/?m=G1", true],
    ["qvt://joingroupx?m=G1", false],
    ["qvt://addfriend?uid=1", false],
    [`${base}/rebBag?codeWord=ABCD1234`, false],
  ])("%s opens the join page: %s", (link, opens) => expect(opensJoinPage(link, base, "qvt")).toBe(opens));
});
