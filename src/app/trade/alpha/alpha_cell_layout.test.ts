/*
 * Pins the texts, figures and colours that the Alpha cells show for orders, fills, price changes,
 * latest trades and the confirm sheet. Most cases build an entity from a small JSON record, pass
 * it through a pure layout function and compare the resulting columns. Labels are expected in
 * their untranslated form, because the layout functions leave translation to their callers. Theme
 * and language are global state, so a test that changes one restores it in a finally block;
 * otherwise later tests would read the wrong colours or number signs.
 */
import { describe, expect, it } from "vitest";
import { AlphaOrderEntity } from "./alpha_entities";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { alphaChangeText, alphaTradeFigures, confirmPriceText, alphaCellTime, alphaDealColumns, alphaOrderCancellable, alphaOrderColumns, alphaOrderStatus, alphaStatusCss } from "./alpha_cell_layout";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { AlphaDealDetailEntity } from "./alpha_record_list_screen_bloc";
import { inTimeZone } from "../../../test_time_zone";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

/**
 * The cast lets a case give only the fields it is about; the rest stay absent in the entity.
 */
const order = (o: Record<string, unknown>) => AlphaOrderEntity.fromJson(o as never);
/**
 * Flattens each column to a pair of label with unit, and value. The translateValue flag is dropped
 * here, so these cases do not check it.
 */
const shown = (cols: ReturnType<typeof alphaOrderColumns>) => cols.map((c) => [c.label + c.unit, c.value]);

describe("Alpha order row", () => {
  // Open orders put the price first and past orders put it last. Open orders also shorten coin
  // amounts: 1500000 reads "1.5M" while open but "1,500,000" once past. The 12345 case fixes that
  // the short form reads 12.34K, not 12.35K.
  it.each([
    ["open limit buy", { side: "buy", type: "1", price: "0.5000", quote_amount: "20", expected_amount: "12345" }, true, [["委托价格(USDT)", "0.5"], ["委托金额(USDT)", "20"], ["预计获得(WIF)", "≈ 12.34K"]]],
    ["open market sell", { side: "sell", type: "2", amount: "1500000", expected_amount: "3.2" }, true, [["委托价格(USDT)", "市价"], ["委托数量(WIF)", "1.5M"], ["预计获得(USDT)", "≈ 3.2"]]],
    ["past buy", { side: "buy", type: "2", quote_amount: "20", amount: "13.5" }, false, [["委托金额(USDT)", "20"], ["获得数量(WIF)", "13.5"], ["委托价格(USDT)", "市价"]]],
    ["past sell", { side: "sell", type: "1", price: "2", amount: "1500000", quote_amount: "3" }, false, [["委托数量(WIF)", "1,500,000"], ["获得数量(USDT)", "3"], ["委托价格(USDT)", "2"]]],
  ])("%s", (_n, json, isCurrent, expected) => {
    expect(shown(alphaOrderColumns(order(json), isCurrent as boolean, "WIF", "USDT"))).toEqual(expected);
  });

  it("a symbol missing from the ticker store leaves empty brackets", () => {
    // Index [1][0] is the second column's label with its unit. An empty base name still gets its
    // brackets, since the unit is built as a template around it.
    expect(shown(alphaOrderColumns(order({ side: "sell", type: "2", amount: "1" }), true, "", ""))[1][0]).toBe("委托数量()");
  });

  // The cancel button needs both an open order and type "1". The status is "pending" in every
  // case, so the differing results come from the other two inputs alone.
  it.each([
    [true, "1", true],
    [true, "2", false],
    [false, "1", false],
    [false, "2", false],
  ])("open %s, type %s → cancel button %s", (isCurrent, type, cancel) => {
    expect(alphaOrderCancellable(order({ type, status: "pending" }), isCurrent)).toBe(cancel);
  });

  // The last case fixes the fallback: an unknown status gives empty text and a null colour instead
  // of an error.
  it.each([
    ["pending", "待处理", "c_title01"],
    ["executing", "处理中", "c_title01"],
    ["part_filled", "部分成交", "#32CFAA"],
    ["filled", "已完成", "#32CFAA"],
    ["canceled", "已取消", "c_title03"],
    ["failed", "已失败", "#E64848"],
    ["weird", "", null],
  ])("status %s", (s, text, color) => {
    expect(alphaOrderStatus(s)).toEqual({ text, color });
  });

  it("a status colour is the current theme's slot or the literal, in either theme", () => {
    // A function rather than a stored list, so the colours are read again after each theme switch.
    const css = () => ["pending", "canceled", "filled", "failed", "weird"].map((s) => alphaStatusCss(alphaOrderStatus(s).color));
    try {
      for (const dark of [false, true]) {
        CTheme.setDark(dark);
        expect(css()).toEqual([CTheme.c_title01.css, CTheme.c_title03.css, "#32CFAA", "#E64848", undefined]);
      }
      // The loop ends in the dark theme, so this compares dark with default. If both shared one
      // colour, the checks above would also pass for a lookup that ignored the theme.
      expect(CTheme.c_title01.css).not.toBe(CTheme.defaultTheme.c_title01.css);
    } finally {
      // Back to the light theme even when an expectation throws, since CTheme is shared.
      CTheme.setDark(false);
    }
  });

  it("times in seconds and milliseconds read alike", () => {
    expect(alphaCellTime("1700000000")).toBe(alphaCellTime("1700000000000"));
    // 1700000000 seconds is 22:13:20 UTC on 14 November 2023, which is 06:13:20 on the 15th in
    // Beijing. The pattern fixes the minutes and seconds but leaves the hour and the day's last
    // digit open.
    expect(alphaCellTime("1700000000")).toMatch(/^2023\/11\/1\d \d\d:13:20$/);
  });
});

describe("Alpha fill record", () => {
  // A complete record that mixes numbers and texts on purpose. Its key order matters, because the
  // first test compares it with the order toJson writes.
  const full = {
    id: 7, user_id: 1, account_type: "alpha", symbol_id: 502, chain_tag: "sol", base_item_id: 9, quote_item_id: 1, side: "sell", type: "2", price: 0,
    amount: "10.5000", quote_amount: "3.1000", expected_amount: "3", fill_price: 0.295, fill_timestamp: 1700000000000, slippage_bps: "0.1", status: "filled",
    trade_fee: "0.0248", gas_fee: "0.0001", gas_fee_usdt: "0.0200", tx_hash: "0xab", created_at: "2023-11-14", updated_at: "2023-11-14", order_no: "A1",
    create_time: 1700000000, update_time: 1700000000, address: "So1",
  };

  it("writes all 27 keys back in order, numbers as text, absent and null as absent", () => {
    // The extra "stray" key must vanish: the key comparison below would fail if unknown members
    // were carried through.
    const d = AlphaDealDetailEntity.fromJson({ ...full, stray: "x" } as never);
    const json = d.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json.fill_price).toBe("0.295");
    // A null member is treated like a missing one, so only the id remains, turned from 1 into "1".
    expect(AlphaDealDetailEntity.fromJson({ id: 1, tx_hash: null } as never).f).toEqual({ id: "1" });
    // The record's id, symbol and status by their field names, as text.
    const named = AlphaDealDetailEntity.fromJson({ id: 812, symbol_id: 502, status: 2 } as never);
    expect([named.id, named.symbolId, named.status]).toEqual(["812", "502", "2"]);
    expect([d.id, d.symbolId, d.status]).toEqual([String(full.id), String(full.symbol_id), String(full.status)]);
    // A number and its text form must load as the same record, so later code need not care which
    // one the server sent.
    expect(AlphaDealDetailEntity.fromJson({ amount: 2 } as never).f).toEqual(AlphaDealDetailEntity.fromJson({ amount: "2" } as never).f);
  });

  it("columns: fee absent → 0.00, value and network fee absent → --, trailing zeros trimmed", () => {
    const [a, b] = alphaDealColumns(AlphaDealDetailEntity.fromJson(full as never), "WIF");
    expect([...a, ...b].map((c) => [c.label + c.unit, c.value])).toEqual([
      ["已成交数量(WIF)", "10.5"], ["成交均价(USDT)", "0.295"], ["成交额度(USDT)", "3.1"],
      ["交易手续费(USDT)", "0.0248"], ["网络费用(USDT)", "0.02"], ["", ""],
    ]);
    const [c, d] = alphaDealColumns(AlphaDealDetailEntity.fromJson({ side: "buy" } as never), "");
    expect([...c, ...d].map((x) => x.value)).toEqual(["", "", "--", "0.00", "--", ""]);
    expect(c[0].label + c[0].unit).toBe("已成交数量()");
  });
});

describe("Alpha header change and latest trades", () => {
  // U+2066 opens a left-to-right isolate and U+2069 below closes it. Both are invisible, so they
  // are named here to keep the expected strings readable.
  const LRI = "\u2066";
  const PDI = "\u2069";
  // A missing change counts as "0" and gets no plus, since the sign is added only above zero.
  // German expects a decimal comma and a no-break space before the percent sign.
  it.each([
    [AppLanguage.zh, "0.31", "+0.31%"],
    [AppLanguage.zh, "-1.2", "-1.2%"],
    [AppLanguage.zh, undefined, "0%"],
    [AppLanguage.de, "0.31", "+0,31\u00a0%"],
    // Right to left: the whole figure is one left-to-right piece, the sign before the number.
    [AppLanguage.ar, "0.31", `${LRI}+0.31%${PDI}`],
    [AppLanguage.ar, "-0.5", `${LRI}-0.5%${PDI}`],
  ])("%s: change %s reads %s", (lang, change, want) => {
    Application.appLanguage = lang;
    try {
      expect(alphaChangeText(change)).toBe(want);
    } finally {
      // The language is global, so it goes back to Chinese even when the expectation fails.
      Application.appLanguage = AppLanguage.zh;
    }
  });

  // Prices keep their own trailing zeros, as in "0,00002100", while quantities are shortened:
  // 7116428 is 7.116 million, written "7,116M" with the German comma. A quantity of 726.32 is too
  // small for a suffix and stays as it is.
  it.each([
    [AppLanguage.zh, "0.00002098", "100021725", { price: "0.00002098", quantity: "100.0M" }],
    [AppLanguage.de, "0.00002100", "7116428", { price: "0,00002100", quantity: "7,116M" }],
    [AppLanguage.zh, "1.8261", "726.32", { price: "1.8261", quantity: "726.32" }],
    [AppLanguage.zh, undefined, undefined, { price: "--", quantity: "--" }],
  ])("%s: trade %s × %s", (lang, p, q, want) => {
    Application.appLanguage = lang;
    try {
      expect(alphaTradeFigures(p, q)).toEqual(want);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
});

describe("a price on the order confirm sheet", () => {
  // An empty and a missing price both read "--", without the unit. The %j in the title prints the
  // empty one as visible quotes.
  it.each([
    ["0.0000209747", "0.0000209747 USDT"],
    ["", "--"],
    [undefined, "--"],
  ])("%j → %s", (price, want) => expect(confirmPriceText(price)).toBe(want));
});
