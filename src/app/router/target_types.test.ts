// @vitest-environment jsdom
import { describe, expect, expectTypeOf, it } from "vitest";
import { OPERATION_NAMES, OPENER_TARGET_NAMES, PAGE_TARGET_NAMES, SHEET_TARGET_NAMES, asOperationName, asPageTarget, asSheetTarget, isPageTarget } from "../base/navigation/target_names";
import type { PageTarget, SheetTarget, TargetArgs } from "../base/navigation/target_names";
import { openTarget, openTargetSheet } from "../base/navigation/message_routing";

const { OPS, TARGET_OPENERS, TARGET_PAGES, TARGET_SHEETS } = await import("./app_router_executor");

describe("the name lists are the tables' own names", () => {
  it.each([
    ["pages", PAGE_TARGET_NAMES, TARGET_PAGES],
    ["openers", OPENER_TARGET_NAMES, TARGET_OPENERS],
    ["sheets", SHEET_TARGET_NAMES, TARGET_SHEETS],
    ["operations", OPERATION_NAMES, OPS],
  ] as const)("%s", (_, names, table) => {
    // Sorting makes the order irrelevant, but a duplicate in a list still fails, since object keys
    // are unique.
    expect([...names].sort()).toEqual(Object.keys(table).sort());
  });

  it("no name is both a page and an opener", () => {
    // The cast is needed because includes on a list of literal names accepts only those literals
    // as its argument.
    expect(PAGE_TARGET_NAMES.filter((n) => (OPENER_TARGET_NAMES as readonly string[]).includes(n))).toEqual([]);
  });
});

describe("a name from outside enters through the check", () => {
  // Matching is exact: other letter case, a leading space or a bare prefix such as "MainScreen" is
  // refused. The five inherited names expand to 15 rows, because a plain property lookup in a
  // table would find them on Object.prototype.
  it.each([
    ["FinanceNewScreen", "page", true],
    ["CoinKline", "page", true],
    ["RechargeMethodsSheet", "sheet", true],
    ["RechargeMethodsSheet", "page", false],
    ["FinanceNewScreen", "sheet", false],
    ["NoSuchScreen", "page", false],
    ["financenewscreen", "page", false],
    [" FinanceNewScreen", "page", false],
    ["", "page", false],
    ...["constructor", "__proto__", "toString", "hasOwnProperty", "valueOf"].flatMap((n) => [
      [n, "page", false],
      [n, "sheet", false],
      [n, "operation", false],
    ]),
    ["showToast", "operation", true],
    ["MainScreen.switchToQuotesTab", "operation", true],
    ["MainScreen", "operation", false],
  ] as Array<[string, "page" | "sheet" | "operation", boolean]>)("%s as a %s: %s", (name, kind, known) => {
    const check = kind === "page" ? asPageTarget : kind === "sheet" ? asSheetTarget : asOperationName;
    expect(check(name)).toBe(known ? name : undefined);
    // The boolean check has to agree with asPageTarget on each page row.
    if (kind === "page") expect(isPageTarget(name)).toBe(known);
  });

  // Each value sits in its own row array, so the last case passes an array holding a valid name.
  // Used as a property key it would turn into that name, so the checks must test the type first.
  it.each([[undefined], [null], [42], [{}], [["FinanceNewScreen"]]])("refuses a non-text %j", (v) => {
    expect(asPageTarget(v)).toBeUndefined();
    expect(asSheetTarget(v)).toBeUndefined();
    expect(asOperationName(v)).toBeUndefined();
  });
});

// Compile-time only: the calls below are never run (each sits in a function nobody calls).
describe("a wrong name or argument does not compile", () => {
  // These assertions are settled by the type checker, not at run time. An expect-error mark is
  // itself an error once its line compiles, so loosening the types breaks the type check.
  it("names", () => {
    expectTypeOf<"FinanceNewScreen">().toMatchTypeOf<PageTarget>();
    expectTypeOf<"RechargeMethodsSheet">().toMatchTypeOf<SheetTarget>();
    expectTypeOf<"NoSuchScreen">().not.toMatchTypeOf<PageTarget>();
    expectTypeOf<"RechargeMethodsSheet">().not.toMatchTypeOf<PageTarget>();
    expectTypeOf<string>().not.toMatchTypeOf<PageTarget>();
    const unused = () => {
      // @ts-expect-error no such page
      void openTarget("FinanceNewScren");
      // @ts-expect-error a sheet is not a page
      void openTarget("RechargeMethodsSheet");
      // @ts-expect-error a page is not a sheet
      void openTargetSheet("FinanceNewScreen");
      // The annotation widens the constant to string; without it the literal type would be kept
      // and the call below would compile.
      const fromServer: string = "FinanceNewScreen";
      // @ts-expect-error an unchecked text is not a target
      void openTarget(fromServer);
      const checked = asPageTarget(fromServer);
      // The check may give undefined, so the condition is what narrows the result to a page name.
      if (checked) void openTarget(checked, {});
      void openTarget("FinanceNewScreen");
    };
    // Refers to the function without calling it, so no page is opened.
    expect(unused).toBeTypeOf("function");
  });

  it("arguments", () => {
    expectTypeOf<TargetArgs<"LendDetailScreen">>().toMatchTypeOf<{ orderNo: string }>();
    // Tested in the opposite direction from the line above: a record with a numeric orderNo must
    // not be assignable to the target's arguments.
    expectTypeOf<{ orderNo: number }>().not.toMatchTypeOf<TargetArgs<"LendDetailScreen">>();
    const unused = () => {
      void openTarget("LendDetailScreen", { orderNo: "L1" });
      // A routeName is accepted beside the target's own arguments.
      void openTarget("LendDetailScreen", { orderNo: "L1", routeName: "/lend" });
      // @ts-expect-error the order number is required
      void openTarget("LendDetailScreen");
      // @ts-expect-error the order number is required
      void openTarget("LendDetailScreen", {});
      // @ts-expect-error the order number is a text
      void openTarget("LendDetailScreen", { orderNo: 1 });
      // @ts-expect-error arguments are a record
      void openTargetSheet("ChatRoomJoinDialog", 5);
      // Both ids are given here, the valid counterpart to the refused call below that leaves out
      // packetId.
      void openTarget("GroupRedBag", { chatId: "c", packetId: "p" });
      // @ts-expect-error the packet is required
      void openTarget("GroupRedBag", { chatId: "c" });
    };
    expect(unused).toBeTypeOf("function");
  });
});
