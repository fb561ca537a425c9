// One value per add for the interval, the multiplier or the take-profit: ten steps a page, checked
// against the parameter's bounds on confirm and returned as one stored list.
import { useRef, useState, type RefObject } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { showCustomBottomSheet, CustomBottomWidget } from "../../../widget/custom_bottom_widget";
import { useClose } from "../../../widget/dialog_support";
import { Figures } from "../../../utils/figure_format";
import { capTyped, fill, pageCountOf, perStepConfirm, perStepRange, perStepSetup } from "./martingale_per_step";
import "./martingale_form.css";
import { FigureTextInput } from "../../../../base_ui_module/widget/text_input/figure_text_input";

// Over plain readings: the field reads the language's signs first.
const DECIMAL2 = /^\d{0,20}(\.\d{0,2})?$/;

/** Keeps a focused input above the on-screen keyboard: room at the list's end, then a scroll. */
export function useKeyboardInset(list: RefObject<HTMLDivElement | null>) {
  // Extra bottom space in pixels that the caller adds to its list's padding. It lets the last rows
  // scroll above the keyboard, and it is 0 whenever no input needs room.
  const [inset, setInset] = useState(0);
  // Space left from an earlier focus is dropped first, and the input is measured in the next
  // animation frame. The caller passes the focused element itself, since the hook knows just the
  // scrolling list.
  const onFocus = (el: HTMLElement) => {
    setInset(0);
    requestAnimationFrame(() => {
      const vv = globalThis.visualViewport;
      // The lower edge of the visible area, in the same coordinates as getBoundingClientRect.
      // Where the browser has no visualViewport, the window height stands in.
      const limit = vv ? vv.height + vv.offsetTop : globalThis.innerHeight;
      const bottom = el.getBoundingClientRect().bottom;
      // With a visible edge at 400 and an input whose bottom is at 460, the list gets 60 px more
      // room and scrolls up by 60. An input already above the edge changes nothing.
      if (bottom > limit && list.current) {
        setInset(bottom - limit);
        list.current.scrollBy({ top: bottom - limit, behavior: "smooth" });
      }
    });
  };
  return { inset, onFocus, onBlur: () => setInset(0) };
}

/**
 * Holds no state: the caller owns the page, 0 for steps 1-10 and 1 for 11-20. The labels are
 * fixed, so a run of 15 steps still reads "11-20".
 */
export function TwoPageTabs({ page, onPage }: { page: number; onPage: (p: number) => void }) {
  return (
    <div className="mf-tabs2" role="tablist">
      {["1-10", "11-20"].map((t, i) => (
        <span key={t} role="tab" data-testid={`steps-page-${i}`} className={page === i ? "on" : ""} onClick={() => onPage(i)}>
          {t}
        </span>
      ))}
    </div>
  );
}

/**
 * The bounds serve three places: the range line, the cap on typing and the check on confirm. With
 * editable false the inputs are disabled and the confirm button is left out, so the sheet can just
 * be read and closed.
 */
export interface EachTimeArgs {
  initialValues: string;
  count: number;
  title: string;
  isPercent: boolean;
  minValue: number;
  maxValue: number;
  editable: boolean;
}

export function CustomizeEachTimeFormWidget(a: EachTimeArgs) {
  const close = useClose();
  // The stored list is split into texts once, on the first render. Later changes to the arguments
  // do not overwrite what has been typed.
  const [texts, setTexts] = useState(() => perStepSetup(a.initialValues, a.count, a.isPercent));
  const [page, setPage] = useState(0);
  // Absolute index of the focused step, or -1 for none; it drives just the highlight of the field.
  const [focused, setFocused] = useState(-1);
  const list = useRef<HTMLDivElement>(null);
  // Inputs by absolute step index. Steps on the hidden page are not mounted, so their slot is
  // empty, and the Enter handler relies on that to tell when it must turn the page.
  const refs = useRef<Array<HTMLInputElement | null>>([]);
  const kb = useKeyboardInset(list);
  const pages = pageCountOf(texts.length);
  // Start and end of the shown steps, the end not included. With 15 steps, page 0 shows 0 to 9 and
  // page 1 shows 10 to 14; a single page shows the whole list.
  const shown = pages === 2 ? (page === 0 ? [0, 10] : [10, texts.length]) : [0, texts.length];
  const set = (i: number, v: string) => {
    // Just the upper bound is applied while typing. The minimum has to wait for confirm, because a
    // value such as 12 passes through 1 on its way.
    const t = capTyped(v, a.maxValue);
    setTexts((old) => old.map((x, k) => (k === i ? t : x)));
  };
  const confirm = () => {
    // The whole list is checked, including steps on the page not shown. A refusal becomes a toast
    // and leaves the sheet open with its texts; otherwise the joined list is the sheet's result.
    const r = perStepConfirm(texts, { title: a.title, isPercent: a.isPercent, min: a.minValue, max: a.maxValue });
    if ("refusal" in r) return void showToast({ content: fill(i18n(r.refusal.key), r.refusal.args) });
    close(r.list);
  };
  return (
    <div data-testid="CustomizeEachTimeFormWidget" style={{ marginTop: -8, minHeight: 200, maxHeight: "69.1vh", display: "flex", flexDirection: "column" }}>
      <div className="mf-range" data-testid="steps-range">
        {Figures.isolatedRanges(perStepRange(a.minValue, a.maxValue, a.isPercent, i18n("倍")))}
      </div>
      {pages === 2 ? <TwoPageTabs page={page} onPage={setPage} /> : null}
      <div className="mf-steps" ref={list} style={{ paddingBottom: 62 + kb.inset }}>
        {texts.slice(shown[0], shown[1]).map((t, j) => {
          // Back from the place on the page to the absolute step: the first row of page 1 has j =
          // 0, so i = 10 and its label says 11. Texts, refs and highlight are addressed by this
          // index.
          const i = j + shown[0]!;
          return (
            <div key={i} className="mf-row">
              <div className={`mf-field${focused === i ? " focus" : ""}`}>
                <label>{fill(i18n("第@次@"), [String(i + 1), a.title])}</label>
                <div style={{ display: "flex", alignItems: "center" }}>
                  <FigureTextInput
                    ref={(el) => void (refs.current[i] = el)}
                    data-testid={`step-input-${i}`}
                    inputMode="decimal"
                    enterKeyHint="next"
                    disabled={!a.editable}
                    value={t}
                    rule={(t) => (DECIMAL2.test(t) ? t : undefined)}
                    onValue={(t) => set(i, t)}
                    onFocus={(e) => (setFocused(i), kb.onFocus(e.currentTarget))}
                    onBlur={() => (setFocused(-1), kb.onBlur())}
                    onKeyDown={(e) => {
                      if (e.key !== "Enter") return;
                      // Enter moves to the next step when its input is mounted. From step 10 (i =
                      // 9) the next input is on the other page, so the page turns and the user
                      // taps the field there. On the last step Enter does nothing.
                      const next = refs.current[i + 1];
                      if (i + 1 < texts.length && next) next.focus();
                      else if (i + 1 < texts.length) setPage(1);
                    }}
                    style={{ flex: 1 }}
                  />
                  {a.isPercent ? <span className="mf-suffix" style={{ margin: 0 }}>%</span> : null}
                </div>
              </div>
            </div>
          );
        })}
      </div>
      {a.editable ? (
        <div className="mf-sticky">
          <button type="button" className="ai-btn-primary" style={{ height: 52, width: "100%", fontSize: 16 }} data-testid="steps-confirm" onClick={confirm}>
            {i18n("确认")}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** The per-step form in the standard sheet; the new stored list, or nothing when closed. */
export function showCustomizeEachTime(sheetTitle: string, a: EachTimeArgs): Promise<string | undefined> {
  return showCustomBottomSheet<string>(
    <CustomBottomWidget title={sheetTitle}>
      <CustomizeEachTimeFormWidget {...a} />
    </CustomBottomWidget>,
  );
}
