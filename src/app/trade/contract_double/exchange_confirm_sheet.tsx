/*
 * Draws the contract order confirmation and the order-type picker. For a confirmation, the
 * content's rows are paired into lines, each line is drawn as two cells, and the button closes the
 * dialog with true as its result. For the picker, the page kind decides which modes are listed,
 * and a tapped entry runs its choice through a model before popping the mode as the result. A
 * choice that fails shows an error and pops nothing.
 */
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showBottomSelectWidget } from "../../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { showBottomThemeDialog } from "../../widget/bottom_theme_dialog";
import { useClose } from "../../widget/dialog_support";
import { primarySubmitButton } from "../../widget/input/submit_button";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { ContractTradeType } from "../../widget/kline/k_chart_states";
import type { ConfirmContent, ConfirmPair } from "./exchange_confirm_content";
import { OrderMode, OrderModeUtils } from "./order_place/order_place_bloc";
import { ContractOrderTypeModel } from "./contract_place_mode_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/** Rows two to a line: row 2i at the start, 2i + 1 at the end. */
export function rowLines<T>(rows: readonly T[]): Array<[T, T | undefined]> {
  const out: Array<[T, T | undefined]> = [];
  // Three rows give [r0, r1] and [r2, undefined]: reading one past the end yields undefined, which
  // the return type admits. An empty list gives no lines.
  for (let i = 0; i < rows.length; i += 2) out.push([rows[i], rows[i + 1]]);
  return out;
}

/** The order confirmation "下单确认": true only when "确认" is pressed. */
export function showExchangeConfirmWidget(c: ConfirmContent): Promise<boolean | undefined> {
  // The fixed heading belongs to the dialog; the content's own title is drawn separately inside
  // the bordered box.
  return showBottomThemeDialog<boolean>(<ExchangeConfirmWidget {...c} />, i18n("下单确认"));
}

/**
 * A label over its value. The value takes the direction of its first letter: "90,000.5 USDT" reads
 * left to right on a right-to-left page, a word stays in its own; the sides follow the reading direction.
 */
export function Cell({ pair, end }: { pair: ConfirmPair | undefined; end?: boolean }) {
  // The last line of an odd row count has no second pair, so an empty div takes that grid column.
  if (!pair) return <div />;
  // Only the label is translated here. The value is printed as given, so a caller must pass it
  // already localized, as the stop type row below does.
  return (
    <div style={{ textAlign: end ? "end" : "start" }}>
      <div style={{ fontSize: 12, color: CTheme.c_title02.css }}>{i18n(pair.label)}</div>
      <div style={{ fontSize: 13, fontWeight: 500, color: CTheme.c_title01.css, marginTop: 4 }}>
        <bdi>{pair.value}</bdi>
      </div>
    </div>
  );
}

/**
 * Spaces the lines by position: seven rows make four lines with top margins 0, 16, 16 and 10.
 */
function Lines({ rows }: { rows: readonly ConfirmPair[] }) {
  return (
    <>
      {rowLines(rows).map(([a, b], i) => (
        <div key={i} style={{ display: "grid", gridTemplateColumns: "1fr 1fr", marginTop: i === 0 ? 0 : i === 1 || (i === 2 && rows.length >= 5) ? 16 : 10 }}>
          <Cell pair={a} />
          <Cell pair={b} end />
        </div>
      ))}
    </>
  );
}

/**
 * A missing and an empty stop list are treated alike: the divider, the stop heading, the stop type
 * and the note under the box all disappear, so a stop type given without stop rows is not shown.
 */
export function ExchangeConfirmWidget({ title, tags, rows, stopContent, stopType }: ConfirmContent) {
  const close = useClose();
  const hasStop = stopContent !== undefined && stopContent.length > 0;
  return (
    <div data-testid="ExchangeConfirmWidget" style={{ padding: "4px 0 16px" }}>
      <div style={{ border: `1px solid ${CTheme.c_input_border.css}`, borderRadius: 8, padding: 12 }}>
        <div style={{ fontSize: 15, fontWeight: 500, color: CTheme.c_title01.css }}>{title}</div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 4, margin: "6px 0 12px" }}>
          {tags.map((t, i) => (
            <span key={i} style={{ fontSize: 9, color: CTheme.c_title02.css, border: `0.5px solid ${CTheme.c_title03.css}`, borderRadius: 2, padding: "1px 4px" }}>
              {i18n(t)}
            </span>
          ))}
        </div>
        <Lines rows={rows} />
        {hasStop ? (
          <>
            <div style={{ height: 1, background: CTheme.c_input_border.css, margin: "12px 0" }} />
            <div style={{ fontSize: 13, fontWeight: 500, color: CTheme.c_title01.css, marginBottom: 10 }}>{i18n("止盈止损")}</div>
            <Lines rows={stopContent} />
            {stopType !== undefined ? (
              <div style={{ marginTop: 10 }}>
                <Cell pair={{ label: markText("类型"), value: i18n(stopType) }} />
              </div>
            ) : null}
          </>
        ) : null}
      </div>
      {hasStop ? <div style={{ fontSize: 11, color: CTheme.c_title02.css, marginTop: 8 }}>{i18n("当前止盈/止损设置仅应用于当前委托")}</div> : null}
      <div style={{ marginTop: 20 }}>{primarySubmitButton(() => close(true), i18n("确认"), { testId: "contract-confirm" })}</div>
    </div>
  );
}

/** The modes a page kind offers: the simulated page drops ice, the lead trader's page conditional too. */
export function orderTypeEntries(type: ContractTradeType): OrderMode[] {
  // The order of these arrays is the order on screen, and each position is also the index handed
  // to the model's choose, so reordering changes both.
  if (type === ContractTradeType.sim) return [OrderMode.limit, OrderMode.market, OrderMode.conditional];
  if (type === ContractTradeType.follow) return [OrderMode.limit, OrderMode.market];
  return [OrderMode.limit, OrderMode.market, OrderMode.conditional, OrderMode.ice];
}

/** The order-type picker; on the normal page a picked mode (but ice) is saved on the server first. */
export async function showContractOrderTypeSelectDialog(current: OrderMode, type: ContractTradeType): Promise<OrderMode | undefined> {
  const entries = orderTypeEntries(type);
  // Rows and selected index come from the same array, so they cannot drift apart. A current mode
  // the page does not offer, such as ice on the lead page, gives index -1.
  return showBottomSelectWidget<OrderMode>(
    entries.map((m, i) => <OrderTypeEntry key={m} mode={m} index={i} current={current} type={type} />),
    { selectIndex: entries.indexOf(current) },
  );
}

function OrderTypeEntry({ mode, index, current, type }: { mode: OrderMode; index: number; current: OrderMode; type: ContractTradeType }) {
  const model = useScreenModel(() => new ContractOrderTypeModel(type));
  const choose = async () => {
    // The loader appears only for modes the model says it saves. It is closed before the result is
    // examined, so neither the error toast nor the pop happens underneath it.
    const loader = model.saves(mode) ? showFullScreenLoading() : undefined;
    const r = await model.choose(mode, index);
    loader?.close();
    // Returning here skips the pop, so a refused mode never becomes the picker's result.
    if (!r.ok) return showErrorToast(errorText(r.error));
    CustomPop.pop(rootNavigatorKey.currentState, mode);
  };
  // OrderMode is a numeric enum, so indexing it by value gives the member's name: the limit entry
  // gets the test id "contract-order-type-limit".
  return (
    <div role="button" data-testid={`contract-order-type-${OrderMode[mode]}`} onClick={() => void choose()} style={{ fontSize: 16, color: (mode === current ? CTheme.c_title01 : CTheme.c_title02).css }}>
      {OrderModeUtils.modeTitle(mode)}
    </div>
  );
}
