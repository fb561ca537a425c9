// Small pieces the martingale form and the bot sheets share: the unit chooser and its chip, the
// header row with tags, and the leverage picker.
import { useRef, useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { haptics } from "../../../../platform/haptics/browser_haptics";
import { LocalStorageKey, TradeAmountMode } from "../../../data/local/local_storage_key";
import { coverTradeAmountMode } from "../../contract_double/contract_calculation";
import { fetchModifyTradeAmount } from "../../contract_double/trade_amount_type_dialog";
import { CustomBottomWidget, showCustomBottomSheet } from "../../../widget/custom_bottom_widget";
import { CommonTagWidget } from "../../../widget/common_widgets/common_views";
import { useClose } from "../../../widget/dialog_support";
import { CSlider } from "../../../widget/slider/c_slider";
import { capLeverage, confirmLeverage, leverageTicks, processValueOf, stepLeverage } from "./martingale_leverage";
import { HoldRepeater } from "./hold_repeat";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import "./martingale_form.css";

/** Two cards: by quantity (coin, USDT, contracts) or by cost; every choice is reported at once. */
export function UnitSelectionWidget({ coinName, mode, onChanged }: { coinName?: string; mode: TradeAmountMode; onChanged: (m: TradeAmountMode) => void }) {
  // Seeded from the prop once; a later change of `mode` by the parent doesn't move the selection.
  const [m, setM] = useState(mode);
  const pick = (x: TradeAmountMode) => {
    setM(x);
    onChanged(x);
  };
  // `realCost` alone lights the cost card. Any other mode belongs to the quantity card, where the
  // matching option is lit as well.
  const byCost = m === TradeAmountMode.realCost;
  const opt = (x: TradeAmountMode, title: string, id: string) => (
    <span
      role="button"
      data-testid={`unit-${id}`}
      className={`mf-option${m === x ? " on" : ""}`}
      onClick={(e) => {
        // The option sits inside the quantity card, whose own click picks the coin while cost is
        // selected. Without this, choosing USDT from the cost state would report USDT and then at
        // once coin.
        e.stopPropagation();
        pick(x);
      }}
    >
      {title}
    </span>
  );
  // The quantity card reacts to a tap just while cost is selected, so tapping around the options
  // doesn't throw a chosen USDT or contract unit back to coin.
  return (
    <div data-testid="UnitSelectionWidget" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div className={`mf-card${byCost ? "" : " on"}`} data-testid="unit-card-qty" onClick={() => byCost && pick(TradeAmountMode.coin)}>
        <div className="mf-card-title">
          {i18n("按数量下单")}
          {byCost ? null : <img src="assets/images/common/checked5.webp" width={18} height={18} alt="" />}
        </div>
        <div className="mf-card-note">{i18n("您输入的数值为开出仓位的数量，成本会跟随杠杆变化")}</div>
        <div className="mf-options">
          {opt(TradeAmountMode.coin, coinName ?? i18n("币"), "coin")}
          {opt(TradeAmountMode.usdt, "USDT", "usdt")}
          {opt(TradeAmountMode.qty, i18n("张"), "qty")}
        </div>
      </div>
      <div className={`mf-card${byCost ? " on" : ""}`} data-testid="unit-cost" onClick={() => pick(TradeAmountMode.realCost)}>
        <div className="mf-card-title">
          {i18n("按成本下单(USDT)")}
          {byCost ? <img src="assets/images/common/checked5.webp" width={18} height={18} alt="" /> : null}
        </div>
        <div className="mf-card-note" style={{ marginBottom: 0 }}>
          {i18n("您输入的数值为开仓成本(不含手续费)，成本不会杠杆变化")}
        </div>
      </div>
    </div>
  );
}

/** "选择单位": the chooser; confirm saves the unit on the server and locally; a failure keeps the sheet. */
function UnitSheet({ coinName, mode }: { coinName: string; mode: TradeAmountMode }) {
  const close = useClose();
  // A ref is enough, since the chooser draws its own selection. It starts with the current unit,
  // so confirming without a choice saves that unit again. The sheet closes when the request
  // resolves; a rejection is swallowed and leaves it open for another try.
  const picked = useRef(mode);
  return (
    <CustomBottomWidget
      title={i18n("选择单位")}
      onConfirm={() =>
        void fetchModifyTradeAmount(picked.current).then(
          () => close(picked.current),
          () => undefined,
        )
      }
    >
      <UnitSelectionWidget coinName={coinName} mode={mode} onChanged={(m) => (picked.current = m)} />
    </CustomBottomWidget>
  );
}

/** Opens the unit sheet; the saved unit, or nothing when closed otherwise. */
export function showUnitSheet(coinName: string, mode: TradeAmountMode): Promise<TradeAmountMode | undefined> {
  // Resolves with whatever the sheet passes to `close`, which happens after the save has
  // succeeded.
  return showCustomBottomSheet<TradeAmountMode>(<UnitSheet coinName={coinName} mode={mode} />);
}

/** The unit chip "单位:…"; reports the unit once the server took it. */
export function ToggleUnitWidget({ coinName, onChanged }: { coinName: string; onChanged: (m: TradeAmountMode) => void }) {
  // Read from local storage once, when the chip mounts. After that the chip follows its own sheet,
  // not changes made to the stored unit elsewhere.
  const [mode, setMode] = useState(() => LocalStorageKey.sharedInstance.tradeAmountMode);
  return (
    <span
      role="button"
      className="mf-chip"
      data-testid="ToggleUnitWidget"
      onClick={() =>
        void showUnitSheet(coinName, mode).then((m) => {
          // Undefined means the sheet was dismissed, so neither the chip nor the parent changes.
          // The strict comparison keeps a unit with a falsy value from being taken for a
          // dismissal.
          if (m === undefined) return;
          setMode(m);
          onChanged(m);
        })
      }
    >
      {i18n("单位:@").replace("@", coverTradeAmountMode(coinName, mode))}
      <span aria-hidden style={{ fontSize: 9 }}>▼</span>
    </span>
  );
}

/**
 * The tag text doubles as the React key, so the tags of one row have to differ from each other.
 */
export function HeaderRowWidget({ title, tags }: { title: string; tags: readonly string[] }) {
  return (
    <div style={{ display: "flex", alignItems: "center" }} data-testid="HeaderRowWidget">
      <span style={{ fontSize: 15, fontWeight: 500, marginRight: 9 }}>{title}</span>
      {tags.map((t) => (
        <CommonTagWidget key={t} text={t} />
      ))}
    </div>
  );
}

/** "调整杠杆": a whole-number leverage from 1 to the maximum, typed, stepped or slid. */
export function AdjustLeverageWidget({ current, max: maxText }: { current: string; max: string }) {
  const close = useClose();
  // Text that is empty, zero or not a number gives 1, and a fraction is cut off, so the limits
  // below work with a whole number.
  const max = Math.trunc(Number(maxText)) || 1;
  const [text, setText] = useState(current);
  // Computed once from the maximum given at opening: "50" gives 1, 10, 20, 30, 40, 50, while "12"
  // is no multiple of 5 and gives just 1 and 12.
  const [ticks] = useState(() => leverageTicks(maxText));
  // The number behind the text, kept within 1 and the maximum. An empty field counts as 1 here, so
  // the slider has a position while the user is still typing.
  const value = processValueOf(text, max);
  const latest = useRef(value);
  // Refreshed on each render, so a running repeat starts from the current value and not from the
  // one its closure was created with.
  latest.current = value;
  const repeater = useScreenModel(() => new HoldRepeater());
  // A press that repeated is not also a tap.
  const repeated = useRef<1 | -1 | null>(null);
  const stopRepeat = () => repeater.stop();
  // Writes the ref before the state, so steps that come faster than React renders still add up: 5,
  // 6, 7 and not 6 twice. With an empty field the start is 1, so plus gives 2.
  const step = (dir: 1 | -1) => {
    const next = stepLeverage(latest.current, dir, max);
    latest.current = next;
    setText(String(next));
    haptics.current.lightImpact();
  };
  // Order of a long press: pointer down starts the repeater, pointer up stops it, then the browser
  // sends a click that `repeated` tells the button to ignore.
  const press = (dir: 1 | -1) => {
    stopRepeat();
    // A hold that ends outside the button may bring no click to clear the mark, so it is cleared
    // here; otherwise the next tap would be swallowed.
    repeated.current = null;
    // At the limit no repeat starts. The click still runs `step`, which stays within 1 and the
    // maximum.
    if (dir === -1 ? latest.current <= 1 : latest.current >= max) return;
    repeater.start(() => {
      repeated.current = dir;
      step(dir);
    });
  };
  const button = (dir: 1 | -1) => (
    <button
      type="button"
      data-testid={dir === 1 ? "lever-plus" : "lever-minus"}
      aria-label={dir === 1 ? "+" : "-"}
      onClick={() => {
        // True when this press has already stepped by repeating. A short tap or a keyboard click,
        // which has no pointer events, finds null here and steps once.
        const held = repeated.current === dir;
        repeated.current = null;
        if (!held) step(dir);
      }}
      onPointerDown={() => press(dir)}
      onPointerUp={stopRepeat}
      onPointerCancel={stopRepeat}
      onPointerLeave={stopRepeat}
    >
      {dir === 1 ? "+" : "−"}
    </button>
  );
  return (
    <div data-testid="AdjustLeverageWidget" style={{ display: "flex", flexDirection: "column", gap: 18, padding: "0 4px 8px" }}>
      <div style={{ textAlign: "center", fontSize: 12 }}>
        <span style={{ opacity: 0.6 }}>{i18n("当前逐仓杠杆:")}</span>
        <b>{` ${current}X`}</b>
      </div>
      <div className="mf-stepper">
        {button(-1)}
        <input
          data-testid="lever-input"
          aria-label={i18n("杠杆倍数")}
          inputMode="numeric"
          value={text}
          onChange={(e) => {
            const v = e.target.value;
            // Accepts an empty field, a lone 0 and whole numbers without a leading zero. Anything
            // else, such as "05" or "1.5", is dropped and the field keeps its text. A number above
            // the maximum is then replaced by it: 200 with a maximum of 125 becomes 125.
            if (!/^([1-9]\d*)?$/.test(v) && v !== "0") return;
            setText(capLeverage(v, max));
          }}
        />
        {button(1)}
      </div>
      <CSlider
        testId="lever-slider"
        min={1}
        max={max}
        divisions={Math.max(1, ticks.length - 1)}
        value={value}
        label={`${value}X`}
        tickValues={ticks}
        tickLabels={ticks.map((t) => `${t}X`)}
        showTickLabels
        onChanged={(v) => {
          // The slider writes the text, and its own position is derived from that text on the next
          // render, so field and slider can't drift apart.
          setText(String(Math.trunc(v)));
          haptics.current.lightImpact();
        }}
      />
      <button
        type="button"
        className="ai-btn-primary"
        // The shared class grows with flex: in this column it would shrink to its text.
        style={{ height: 48, flex: "none", fontSize: 16 }}
        data-testid="lever-confirm"
        onClick={() => {
          // Takes the focus off the field, which also puts away an on-screen keyboard before the
          // sheet closes or the toast appears.
          (document.activeElement as HTMLElement | null)?.blur?.();
          // Checks the text and not the clamped value, so an empty field or "0" is refused
          // although the slider stands at 1. The opening text isn't capped either: a current
          // leverage of 100 with a maximum of 50 is refused until it is changed.
          const v = confirmLeverage(text, max, value);
          // Each `replace` takes the first "@" still left, so the lower limit has to be filled in
          // before the maximum.
          if (v === undefined) return void showToast({ content: i18n("请调整杠杆范围在@~@之间").replace("@", "1").replace("@", String(max)) });
          close(v);
        }}
      >
        {i18n("确认")}
      </button>
    </div>
  );
}
