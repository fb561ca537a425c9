/*
 * Pins which links count as group links and which code each one gives. The expectations keep "" (a
 * group link naming no code) apart from undefined (not a group link), because opensJoinPage opens
 * the page for the first and not for the second.
 */
import { describe, expect, it } from "vitest";
import { groupJoinCode, launchJoinCode, opensJoinPage } from "./group_join_link";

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

  const page = "http://localhost:9300";
  it.each([
    [`${base}/joingroup?m=G1`, "G1"],
    [`${page}/joingroup?m=G2&invite=AB`, "G2"],
    [`http://localhost:9301/joingroup?m=G3`, undefined],
    [`http://localhost:9300.evil.test/joingroup?m=G4`, undefined],
    [`http://other.test/joingroup?m=G5`, undefined],
  ])("launched with %s, the code is %j", (link, code) => {
    expect(launchJoinCode(link, base, page)).toBe(code);
    expect(opensJoinPage(link, base, "qvt", page)).toBe(code !== undefined);
  });

  it("no page origin adds nothing", () => expect(launchJoinCode(`${page}/joingroup?m=G1`, base, "")).toBeUndefined());
});
