// "修改自定义参数": the interval, multiple and take-profit of every add of a running bot; a top-up
// first when the new multiples need more than the bot holds. A refused change keeps the edits.
import { useRef, useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { MartinModifyModel } from "./martingale_sheet_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { CustomBottomWidget, setImageTextContent, showCustomBottomSheet } from "../../../widget/custom_bottom_widget";
import { useClose } from "../../../widget/dialog_support";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { TwoPageTabs, useKeyboardInset } from "./customize_each_time_form";
import { capTyped, fill, MODIFY_COLUMNS, modifyInputs, pageCountOf } from "./martingale_per_step";
import "./martingale_form.css";
import { FigureTextInput } from "../../../../base_ui_module/widget/text_input/figure_text_input";

// Over plain readings: the field reads the language's signs first.
const DECIMAL2 = /^\d{0,20}(\.\d{0,2})?$/;
/**
 * Gives back undefined, so a handler can show a text and leave in one return statement.
 */
const toast = (t: string) => void showToast({ content: t });

/**
 * The three lists hold one value per add for each column. The form spreads them into one flat
 * array of texts, and the whole object also goes to the model that checks and sends the change.
 */
export interface ModifyArgs {
  stepCount: number;
  subId: string;
  paramLists: [string, string, string];
  firstAmount: string;
  totalAmount: string;
}

/**
 * Asks for consent to move the missing amount into the bot. It shares the form's model and gets
 * the lists already checked there, so its result tells the form whether the change itself went
 * through.
 */
function TopUpSheet({ need, model, lists }: { need: string; model: MartinModifyModel; lists: [string, string, string] }) {
  const close = useClose();
  return (
    <CustomBottomWidget
      title={i18n("补充投资金额")}
      onConfirm={() => {
        void (async () => {
          // A failure or a short balance shows a toast and keeps this sheet open for another try.
          // Just a finished top-up closes it, handing back whether the parameters were modified as
          // well; other outcomes change nothing here.
          const r = await model.topUp(need, lists, () => showFullScreenLoading());
          if (r.kind === "failed") return toast(i18n(r.text));
          if (r.kind === "short") return toast(i18n("补充失败，策略账户余额不足"));
          if (r.kind === "done") close(r.modified);
        })();
      }}
    >
      <div data-testid="modify-topup">{setImageTextContent(i18n("您修改参数后的策略需要补充 @ USDT的\n投资额，确认使用您策略账户的资金吗？").replace("@", need))}</div>
    </CustomBottomWidget>
  );
}

export function CustomizeModifyParamsWidget(a: ModifyArgs) {
  const close = useClose();
  // At least one step is shown, even when the count is 0, so the text array and the cards have a
  // row to work with.
  const n = Math.max(1, a.stepCount);
  // One flat array, three texts per step: step s and column c sit at s * 3 + c. The second add's
  // middle column is therefore index 4. Focus, refs and Enter use the same numbering.
  const [texts, setTexts] = useState(() => modifyInputs(a.paramLists, n));
  // One flag per step, with each card starting collapsed. Inputs of a collapsed card are not
  // mounted, but their texts stay in the array and are still checked on confirm.
  const [open, setOpen] = useState<boolean[]>(() => Array.from({ length: n }, () => false));
  const [page, setPage] = useState(0);
  // Column whose range is shown above the list, -1 until the first focus. Leaving a field keeps
  // its column here, so the range line does not vanish and shift the list on blur.
  const [focusedColumn, setFocusedColumn] = useState(-1);
  const [focused, setFocused] = useState(-1);
  const list = useRef<HTMLDivElement>(null);
  const refs = useRef<Array<HTMLInputElement | null>>([]);
  const kb = useKeyboardInset(list);
  const model = useScreenModel(() => new MartinModifyModel(a));
  const pages = pageCountOf(n);
  // Steps of the current page, the end not included: 14 steps give 0 to 9, then 10 to 13.
  const [from, to] = pages === 2 ? (page === 0 ? [0, 10] : [10, n]) : [0, n];
  const set = (k: number, v: string) => {
    // The remainder gives the column and so its cap: index 7 is step 2, column 1, counted from
    // zero.
    const t = capTyped(v, MODIFY_COLUMNS[k % 3]!.cap);
    setTexts((old) => old.map((x, i) => (i === k ? t : x)));
  };
  const confirm = async () => {
    // There are three ways on from the check: a refusal is toasted, a needed top-up opens its
    // sheet, and otherwise the lists are sent at once. Closing the top-up sheet without a result
    // leaves undefined, which does not count as success.
    const r = model.check(texts);
    // The refusal's second argument is itself a text key and has to be translated before it is
    // filled in; the others are put in as they are.
    if (r.kind === "refused") return toast(fill(i18n(r.refusal.key), r.refusal.args.map((x, i) => (i === 1 ? i18n(x) : x))));
    // A top-up that went through counts towards the next try.
    const ok = r.kind === "topUp" ? await showCustomBottomSheet<boolean>(<TopUpSheet need={r.need} model={model} lists={r.lists} />) : await model.send(r.lists);
    // Only a change the server took closes the form; anything else keeps the edits for another try.
    if (ok === true) close(r.lists);
  };
  const col = focusedColumn >= 0 ? MODIFY_COLUMNS[focusedColumn]! : undefined;
  return (
    <div data-testid="CustomizeModifyParamsWidget" style={{ marginTop: -8, minHeight: 200, maxHeight: "69.1vh", display: "flex", flexDirection: "column" }}>
      {col ? (
        <div className="mf-range" data-testid="modify-range">
          {fill(i18n("@范围(@)"), [i18n(col.name), col.range])}
        </div>
      ) : null}
      {pages === 2 ? <TwoPageTabs page={page} onPage={setPage} /> : null}
      <div className="mf-steps" ref={list} style={{ paddingBottom: 62 + kb.inset }}>
        {Array.from({ length: to - from }, (_, j) => j + from).map((s) => (
          <div key={s} className="mf-stepcard" data-testid={`modify-step-${s}`}>
            <div className="mf-stepcard-head" role="button" data-testid={`modify-step-head-${s}`} onClick={() => setOpen((o) => o.map((x, i) => (i === s ? !x : x)))}>
              <span>{fill(i18n("第@次加仓"), [String(s + 1)])}</span>
              <span aria-hidden style={{ fontSize: 10, opacity: 0.6 }}>{open[s] ? "▲" : "▼"}</span>
            </div>
            {open[s] ? (
              <div style={{ display: "flex", gap: 12, paddingBottom: 10 }}>
                {MODIFY_COLUMNS.map((c, ci) => {
                  // The index in the flat array: step 10 counted from zero owns 30, 31 and 32. It
                  // must match the layout from modifyInputs, or a typed value would land in
                  // another step or column.
                  const k = s * 3 + ci;
                  return (
                    <div key={ci} className={`mf-field${ci === 2 ? " plain" : ""}${focused === k ? " focus" : ""}`}>
                      <label>{i18n(c.short)}</label>
                      <div style={{ display: "flex", alignItems: "center" }}>
                        <FigureTextInput
                          ref={(el) => void (refs.current[k] = el)}
                          data-testid={`modify-input-${k}`}
                          inputMode="decimal"
                          value={texts[k]}
                          rule={(t) => (DECIMAL2.test(t) ? t : undefined)}
                          onValue={(t) => set(k, t)}
                          onFocus={(e) => (setFocused(k), setFocusedColumn(ci), kb.onFocus(e.currentTarget))}
                          onBlur={() => (setFocused(-1), setFocusedColumn(ci), kb.onBlur())}
                          onKeyDown={(e) => {
                            // Nothing follows the very last field, so Enter stops there.
                            if (e.key !== "Enter" || k + 1 >= texts.length) return;
                            // The step that owns the next field. From k = 2, the end of the first
                            // card, it is 1; from k = 1 it is still 0 and the focus stays within
                            // the card.
                            const ns = Math.floor((k + 1) / 3);
                            // A collapsed card has no inputs to focus, so the next step is opened
                            // before moving on.
                            if (!open[ns]) setOpen((o) => o.map((x, i) => (i === ns ? true : x)));
                            // From k = 29 the next field belongs to step 10, which is on the
                            // second page.
                            if (ns >= 10 && page === 0) setPage(1);
                            // The focus waits a frame because the field may not exist until the
                            // opened card or the new page has rendered. If it is still not there,
                            // the optional call does nothing.
                            requestAnimationFrame(() => refs.current[k + 1]?.focus());
                          }}
                          style={{ flex: 1, width: 0 }}
                        />
                        {c.percent ? <span>%</span> : null}
                      </div>
                    </div>
                  );
                })}
              </div>
            ) : null}
          </div>
        ))}
      </div>
      <div className="mf-sticky">
        <button type="button" className="ai-btn-primary" style={{ height: 52, width: "100%", fontSize: 16 }} data-testid="modify-confirm" onClick={() => void confirm()}>
          {i18n("确认")}
        </button>
      </div>
    </div>
  );
}

/** The modify form in its sheet; the three new lists once the server took them. */
export function showModifyParams(a: ModifyArgs): Promise<[string, string, string] | undefined> {
  // The result type matches the lists the form closes with; it is undefined when the sheet is
  // dismissed.
  return showCustomBottomSheet<[string, string, string]>(
    <CustomBottomWidget title={i18n("修改自定义参数")}>
      <CustomizeModifyParamsWidget {...a} />
    </CustomBottomWidget>,
  );
}
