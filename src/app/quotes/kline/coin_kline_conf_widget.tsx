/*
 * Edits the chart indicators' parameters and the price axis. The settings live on DataUtil,
 * outside React: the editors read them through entries, write a changed list back through table,
 * and then call rebuild to draw the page again. Line indicators pair a tick with a period, the
 * others a letter with a number, and each kind has its own edit field. Stored settings are loaded
 * on mount if none are in memory yet, and saved on unmount.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Color } from "../../../base_ui_module/theme/color";
import { KitAppBar } from "../../../base_ui_module/widget/app_bar/base_ui_utils";
import { useNotifier } from "../../base/use_notifier";
import { Application } from "../../theme/application";
import { ExpansionTileV2 } from "../../widget/expansion_title";
import { ChartColors } from "../../widget/kline/chart_style";
import { DataUtil } from "../../widget/kline/utils/data_util";
import { INDICATOR_NAMES, type ConfEntry, type LineConf, type ParamConf } from "../../widget/kline/utils/indicator_conf";
import { Pair } from "../../widget/kline/utils/pair";
import { KlineIcon } from "./kline_icons";
import { ignoreFailure } from "../../utils/failures";

/**
 * Keyed by indicator name; the section body shows "--" for a name without a text here.
 */
export const INDICATOR_DESCRIPTIONS: Record<string, string> = {
  MA: markText("MA指标由一段时间内的收盘价之和取算术平均数后连线，可抚平短期波动，反映出长期趋势或周期。"),
  BOLL: markText("BOLL指标又叫布林带，其基本的型态是由三条轨道线组成的带状通道（中轨和上、下轨各一条）。中轨为价格的平均成本，上轨和下轨可分别视为价格的压力线和支撑线。"),
  MACD: markText("MACD指标由一组曲线与图形组成，通过收盘时价格或指数的快变及慢变的指数移动平均值（EMA）之间的差计算出来。“S”指更短时段的EMA。而“L”则指较长时段的EMA，最常用的是12及26日的EMA"),
  KDJ: markText("KDJ指标又叫随机指标，通过一个特定的周期（常为9日、9周等）内出现过的最高价、最低价及最后一个计算周期的收盘价及这三者之间的比例关系，来计算最后一个计算周期的未成熟随机值，然后根据平滑移动平均线的方法来计算K值、D值与J值，并绘成曲线图来研判价格走势"),
  RSI: markText("RSI指标是比较价格升降运动以表达价格强度的技术分析工具，其中14日RSI最具代表性。"),
  WR: markText("WR指标是一个振荡指标，是依价格的摆动点来度量价格是否处于超买或超卖的现象。它衡量多空双方创出的峰值（最高价）距每天收市价的距离与一定时间内（如7天、14天、20天等）的价格波动范围的比例，以提供出价格趋势反转的讯号。"),
};

/**
 * The names whose entries are tick and period pairs. The casts in confSummary rest on this set, so
 * a new line indicator must be added here as well as given line editors.
 */
const LINE_LISTS = new Set(["MA", "RSI", "WR"]);

/** The header summary of one indicator's entries ("MA 5 MA 10 ", "RSI 1-14 ", "S 12 L 26 M 9 "). */
export function confSummary(name: string, list: ConfEntry): string {
  let s = "";
  if (LINE_LISTS.has(name)) {
    (list as LineConf[]).forEach((e, i) => {
      // An unticked line, or one without a period, is left out of the header.
      if (!e.first || e.second <= 0) return;
      // The number before the dash is the line's position, not a running count: with the first RSI
      // line unticked, the second still reads "RSI 2-".
      s += name === "MA" ? `${name} ${e.second} ` : `${name} ${i + 1}-${e.second} `;
    });
  } else {
    for (const e of list as ParamConf[]) if (e.second >= 1) s += `${e.first} ${e.second} `;
  }
  return s;
}

/**
 * Digits only, at most three. An Arabic or Persian keyboard types its own digits (٠-٩, ۰-۹); they are
 * read as the same figures rather than dropped.
 */
export function digitsOnly(text: string): string {
  // Digits are converted before the strip, or the Arabic and Persian ones would be removed. The
  // two blocks lie 0x90 apart, so the remainder folds them together: U+0663 gives 3, and U+06F5
  // gives 0x95 % 0x90 = 5. The cut comes last, so stray signs use up no places: "1a234" becomes
  // "123".
  return text
    .replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String((d.charCodeAt(0) - 0x0660) % 0x90))
    .replace(/[^0-9]/g, "")
    .slice(0, 3);
}

function table(): Map<string, ConfEntry> {
  // Fills the shared map with the initial settings on first use. After this call confMap is no
  // longer undefined, which is why the page must test for that before it draws its sections.
  if (!DataUtil.confMap) DataUtil.confMap = DataUtil.initialConfMap();
  return DataUtil.confMap;
}

function entries(name: string): ConfEntry {
  // A name the table lacks falls back to its reset defaults; the assertion holds only for names
  // that resetConfMap contains.
  return table().get(name) ?? DataUtil.resetConfMap.get(name)!;
}

/** Focus puts the cursor after the text. */
const toEnd = (e: { target: HTMLInputElement }) => {
  const n = e.target.value.length;
  e.target.setSelectionRange(n, n);
};

const inputStyle = { width: 36, border: 0, outline: "none", background: "transparent", textAlign: "right" as const, fontSize: 13 };

function ColorEditField({ isChecked, value, color, label, onChanged, testId }: { isChecked: boolean; value: string; color: number; label: string; onChanged: (tick: boolean, text: string) => void; testId: string }) {
  const line = new Color(color).css;
  // A ticked line with an empty period is drawn as off, though data-checked still reports the
  // tick.
  const on = isChecked && value !== "";
  // Holds the pointer that went down on the tick. A ref keeps it between events without causing a
  // render.
  const pressed = useRef<number | undefined>(undefined);
  return (
    <div data-testid={testId} data-checked={isChecked ? "1" : "0"} style={{ display: "flex", alignItems: "center", gap: 8, flex: 1 }}>
      <span
        data-testid={`${testId}-tick`}
        // A touch keeps its target through the release, so a press that takes the focus off the
        // period field (the keyboard closes and the rows move) still ticks on its first tap.
        onPointerDown={(e) => {
          pressed.current = e.pointerId;
          // Capture sends the release to this tick even if the layout moves under the finger. The
          // optional call covers an element without the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerCancel={() => void (pressed.current = undefined)}
        onPointerUp={(e) => {
          // Only the pointer that pressed may toggle. A second finger, or a release after a
          // cancel, finds another id or undefined and does nothing.
          if (pressed.current !== e.pointerId) return;
          pressed.current = undefined;
          onChanged(!isChecked, value);
        }}
        // Pointer taps are handled above; a click with no pointer behind it (keys, assistive tools) toggles here.
        onClick={(e) => {
          // A pointer tap is followed by a click whose detail is 1 or more; without this test that
          // click would toggle the tick straight back.
          if (e.detail === 0) onChanged(!isChecked, value);
        }}
        style={{ width: 14, height: 14, borderRadius: 3, border: `1px solid ${on ? line : "#6E86A8"}`, background: on ? line : "transparent", cursor: "pointer", flexShrink: 0 }} />
      <label style={{ display: "flex", alignItems: "center", flex: 1, height: 32, border: `1px solid ${on ? line : "#6E86A8"}`, borderRadius: 4, padding: "0 8px", gap: 4 }}>
        <span style={{ fontSize: 12, color: "#6E86A8", whiteSpace: "nowrap" }}>{label}</span>
        <input
          data-testid={`${testId}-input`}
          inputMode="numeric"
          value={value}
          onChange={(e) => {
            const t = digitsOnly(e.target.value);
            // The first digit typed into an empty field also ticks the line. Later edits keep the
            // tick as it is: going from "1" to "14", or clearing the field, does not change it.
            onChanged(value === "" && t !== "" ? true : isChecked, t);
          }}
          onFocus={toEnd}
          style={{ ...inputStyle, flex: 1, color: isChecked ? line : CTheme.c_title03.css, caretColor: line }}
        />
      </label>
    </div>
  );
}

function TypeEditField({ value, label, onChanged, testId }: { value: string; label: string; onChanged: (text: string) => boolean; testId: string }) {
  // The field keeps its own text because a refused entry must stay visible while the table still
  // holds the last accepted number.
  const [text, setText] = useState(value);
  const [bad, setBad] = useState(false);
  // Follows the stored value when it changes, after a reset for example, and clears the error
  // mark. A refused entry leaves value unchanged, so this does not run and wipe what was typed.
  useEffect(() => {
    setText(value);
    setBad(false);
  }, [value]);
  return (
    <div style={{ flex: 1 }}>
      <label data-testid={testId} data-invalid={bad ? "1" : "0"} style={{ display: "flex", alignItems: "center", height: 32, border: `1px solid ${bad ? "#E64848" : "#213551"}`, borderRadius: 4, padding: "0 8px", gap: 4 }}>
        <span style={{ fontSize: 12, color: "#6E86A8" }}>{label}</span>
        <input
          data-testid={`${testId}-input`}
          inputMode="numeric"
          value={text}
          onChange={(e) => {
            const t = digitsOnly(e.target.value);
            setText(t);
            // onChanged answers whether the number was taken; false turns the border red and shows
            // the message.
            setBad(!onChanged(t));
          }}
          onFocus={toEnd}
          style={{ ...inputStyle, flex: 1, color: CTheme.c_title01.css, caretColor: "#6E86A8" }}
        />
      </label>
      {bad && (
        <div data-testid={`${testId}-error`} style={{ fontSize: 10, color: "#E64848", marginTop: 3 }}>
          {i18n("该参数无法使用")}
        </div>
      )}
    </div>
  );
}

/** Indicator parameters and the price axis; changes take effect at once and are stored on leaving. */
export function CoinKlineConfWidget() {
  useNotifier(Application.shared);
  // The settings are not React state, so changing them draws nothing by itself; raising this
  // counter does.
  const [, set] = useState(0);
  const rebuild = () => set((n) => n + 1);
  // Must be worked out before the sections below are built: they call table(), which fills
  // confMap, and a later test would never find it undefined. The state keeps the first answer for
  // the page's whole life.
  const [needsLoad] = useState(() => DataUtil.confMap === undefined);
  useEffect(() => {
    // The table is loaded first and then each indicator's entry. Each read has its own catch, so
    // one failure does not stop Promise.all from completing and the page from being redrawn.
    if (needsLoad)
      void DataUtil.getConf()
        .then(() => Promise.all(INDICATOR_NAMES.map((n) => DataUtil.getConfItem(n).catch(ignoreFailure("reading an indicator setting", "the indicator keeps its default setting")))))
        .then(rebuild);
    // With the empty dependency list this cleanup runs on unmount rather than after each edit, so
    // typing does not start a save at every key.
    return () => {
      void DataUtil.saveConf();
    };
  }, []);

  const reset = (name: string) => {
    const r = DataUtil.resetConfMap.get(name)!;
    // Builds new pairs, so the working table does not share objects with the defaults that the
    // next reset needs.
    table().set(name, r.map((p) => new Pair(p.first, p.second)) as ConfEntry);
    rebuild();
  };

  const resetRow = (onTap: () => void, testId: string) => (
    <div key={testId} data-testid={testId} onClick={onTap} style={{ display: "inline-flex", alignItems: "center", gap: 4, color: CTheme.c_title02.css, fontSize: 12, cursor: "pointer", padding: "10px 0" }}>
      <KlineIcon name="reset" size={12} />
      {i18n("重置")}
    </div>
  );

  // The parts are returned as an array, hence the key on each one. The reset row acts on this
  // indicator only.
  const body = (name: string, editors: ReactNode): ReactNode[] => [
    <div key="editors" style={{ width: "100%", paddingTop: 4 }}>
      {editors}
    </div>,
    resetRow(() => reset(name), `reset-${name}`),
    <div key="rule" style={{ height: 0.5, background: CTheme.c_divider2.css }} />,
    <div key="h" style={{ fontSize: 13, fontWeight: 500, color: CTheme.c_title01.css, padding: "10px 0 6px" }}>
      {i18n("简介")}
    </div>,
    <div key="d" style={{ fontSize: 12, color: CTheme.c_title02.css, lineHeight: 1.6, paddingBottom: 10 }}>
      {INDICATOR_DESCRIPTIONS[name] ? i18n(INDICATOR_DESCRIPTIONS[name]) : "--"}
    </div>,
  ];

  const lineEditors = (name: string) => {
    // Below, a period under 1 shows as an empty field, and one of -1 counts as unticked whatever
    // its flag says. The line's colour is picked by its position in the list.
    const list = entries(name) as LineConf[];
    return (
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10, width: "100%" }}>
        {list.map((e, i) => (
          <ColorEditField
            key={i}
            testId={`edit-${name}-${i}`}
            isChecked={e.first && e.second !== -1}
            value={e.second < 1 ? "" : String(e.second)}
            color={ChartColors.maColors[i]}
            label={name === "MA" ? name : `${name} ${i + 1}`}
            onChanged={(tick, text) => {
              // The list is copied and one pair replaced, so whoever holds the old list sees no
              // change in it. An empty text is stored as 0, which the field shows as empty again
              // and the summary skips.
              const next = list.slice();
              next[i] = new Pair(tick, text === "" ? 0 : Number(text));
              table().set(name, next);
              rebuild();
            }}
          />
        ))}
      </div>
    );
  };

  const paramEditors = (name: string) => {
    // Three slots are always laid out. Where the list has fewer entries, an empty box takes the
    // place, so the other fields keep their width.
    const list = entries(name) as ParamConf[];
    return (
      <div style={{ display: "flex", gap: 10, width: "100%" }}>
        {[0, 1, 2].map((i) =>
          list[i] ? (
            <TypeEditField
              key={i}
              testId={`edit-${name}-${i}`}
              label={list[i].first}
              value={list[i].second < 1 ? "" : String(list[i].second)}
              onChanged={(text) => {
                // An empty text is tested as 0. A refusal returns before the table is touched, so
                // the last accepted number stays in effect.
                const v = text === "" ? 0 : Number(text);
                // A value the maths would divide by zero with is not taken.
                if (!DataUtil.isValidParam(name, i, v)) return false;
                const next = list.slice();
                next[i] = new Pair(list[i].first, v);
                table().set(name, next);
                rebuild();
                return true;
              }}
            />
          ) : (
            <div key={i} style={{ flex: 1 }} />
          ),
        )}
      </div>
    );
  };

  // The header summary and the editors both read through entries, so one rebuild brings an edit
  // into both. The storage key carries the name, which keeps the sections apart.
  const section = (name: string, editors: ReactNode) => (
    <div key={name} data-testid={`section-${name}`}>
      <ExpansionTileV2
        title={<span style={{ fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css }}>{name}</span>}
        trailingText={
          <span data-testid={`summary-${name}`} style={{ fontSize: 12, color: CTheme.c_title02.css, whiteSpace: "pre" }}>
            {confSummary(name, entries(name))}
          </span>
        }
        headerHeight={50}
        headerPadding={{ left: 15, right: 15 }}
        childrenPadding="0 15px"
        storageKey={`kline-conf-${name}`}
      >
        {body(name, editors)}
      </ExpansionTileV2>
    </div>
  );

  const group = (t: string) => <div style={{ fontSize: 12, color: CTheme.c_title03.css, padding: "14px 15px 4px" }}>{i18n(t)}</div>;
  const divider = <div style={{ height: 8, background: CTheme.c_b_m_bg02.css }} />;
  // The index is itself the value kept in DataUtil.coordinate. Assigning it draws nothing, so
  // rebuild must follow for the mark and the header to move.
  const option = (i: number, text: string) => (
    <div key={i} data-testid={`axis-${i}`} data-on={DataUtil.coordinate === i ? "1" : "0"} onClick={() => { DataUtil.coordinate = i; rebuild(); }} style={{ display: "flex", alignItems: "center", gap: 8, padding: "10px 0", cursor: "pointer", fontSize: 13, color: CTheme.c_title01.css }}>
      <span style={{ width: 12, height: 12, border: `1px solid ${DataUtil.coordinate === i ? CTheme.c_red.css : "#6E86A8"}`, background: DataUtil.coordinate === i ? CTheme.c_red.css : "transparent", borderRadius: 2 }} />
      {text}
    </div>
  );
  // The order must match the option indexes, as the header looks its name up by coordinate; a
  // value with no name here shows the first.
  const axisNames = [i18n("普通坐标"), i18n("对数坐标")];

  // MA, RSI and WR get the line editors and BOLL, MACD and KDJ the parameter editors. This must
  // agree with LINE_LISTS, or a summary would read its pairs as the wrong kind.
  return (
    <div data-testid="CoinKlineConfWidget" style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css }}>
      <KitAppBar title={i18n("指标设置")} />
      <div style={{ flex: 1, overflowY: "auto", paddingBottom: 30 }}>
        {group(markText("主图"))}
        {section("MA", lineEditors("MA"))}
        {section("BOLL", paramEditors("BOLL"))}
        {divider}
        {group(markText("副图"))}
        {section("MACD", paramEditors("MACD"))}
        {section("KDJ", paramEditors("KDJ"))}
        {section("RSI", lineEditors("RSI"))}
        {section("WR", lineEditors("WR"))}
        {divider}
        <div data-testid="section-axis">
          <ExpansionTileV2
            title={<span style={{ fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css }}>{i18n("价格坐标")}</span>}
            trailingText={<span style={{ fontSize: 12, color: CTheme.c_title02.css }}>{axisNames[DataUtil.coordinate] ?? axisNames[0]}</span>}
            headerHeight={50}
            headerPadding={{ left: 15, right: 15 }}
            childrenPadding="0 15px"
            storageKey="kline-conf-axis"
          >
            {[option(0, axisNames[0]), option(1, axisNames[1]), resetRow(() => { DataUtil.coordinate = 0; rebuild(); }, "reset-axis")]}
          </ExpansionTileV2>
        </div>
      </div>
    </div>
  );
}
