/*
 * Checks which branches the shell counts as built: with three tabs only the first counts at the
 * start, and goBranch adds the one it shows.
 */
import { describe, expect, it } from "vitest";
import { StatefulNavigationShell } from "./stateful_navigation_shell";

const page = (name: string) => ({ name, build: () => null });
const shell = () => new StatefulNavigationShell(["/home", "/quotes", "/trade"].map((p) => ({ path: p, page: page(p) })));

describe("shell branches", () => {
  it("builds only the first branch at start, each other one when first shown, and keeps them", () => {
    const s = shell();
    expect([0, 1, 2].map((i) => s.isBranchBuilt(i))).toEqual([true, false, false]);
    s.goBranch(2);
    s.goBranch(0);
    expect([0, 1, 2].map((i) => s.isBranchBuilt(i))).toEqual([true, false, true]);
    // Returning a branch to its first page still counts as showing it.
    s.goBranch(1, { initialLocation: true });
    expect([0, 1, 2].map((i) => s.isBranchBuilt(i))).toEqual([true, true, true]);
  });
});
