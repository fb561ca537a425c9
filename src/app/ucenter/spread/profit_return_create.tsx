/*
 * Shows the form for a new invite link, with one row per business in the model's `max` list. The
 * typed shares live in this component as text keyed by `business_attr`, while
 * ProfitReturnCreateModel says which rows are editable and takes the submit. An edit passes
 * through `typedShare` before it is stored, and the user's own share is worked out from the stored
 * text at each render, so the two columns stay in step.
 */
import { useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { ProfitReturnCreateModel } from "./profit_return_create_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { showQVStyleBottomDialog } from "../../widget/bottom_theme_dialog";
import { useClose } from "../../widget/dialog_support";
import { acceptShareInput, maxPercent, ownColumn } from "../../widget/share/referral_records";
import { FigureTextInput } from "../../../base_ui_module/widget/text_input/figure_text_input";
import { languageFigureInput } from "../../../base_ui_module/utils/figure_input";

/**
 * The `u` flag is needed for `\p`, and `g` makes `replace` remove all matches, not just the first.
 * With `g` the shared pattern would carry its position from one `test` call to the next, so keep
 * it to `replace`.
 */
const EMOJI = /\p{Extended_Pictographic}/gu;

/** A split share read from its plain reading: the value to keep, undefined when the edit is refused. */
export function typedShare(previous: string, plain: string): string | undefined {
  // `acceptShareInput` answers with the text it would keep, and the edit stands only if that is
  // exactly what was typed. If it answers "1" to a typed "1x", the result is undefined and the
  // edit is refused; a corrected value is not taken over either.
  const t = acceptShareInput(previous, plain);
  return t === plain ? t : undefined;
}

/** The form that creates a new default invite link with its rebate split. */
export function ProfitReturnCreateWidget() {
  const close = useClose();
  const model = useScreenModel(() => new ProfitReturnCreateModel());
  const fixed = model;
  // A business without an entry has not been edited. It is read as empty text below, but the map
  // handed to the model simply lacks it.
  const [inputs, setInputs] = useState<Record<string, string>>({});
  // Emoji are stripped before the cut to 20, so they do not use up the stored length. The cut
  // counts UTF-16 units, as `maxLength` does.
  const [note, setNote] = useState("");
  const editable = (i: number) => model.editable(i);
  // Hands over the shares as typed, not as numbers. `close` goes along as a callback, so
  // confirming leaves the form open until the model calls it; Cancel closes it directly.
  const submit = () => model.submit(inputs, note, () => close());
  const head = (t: string, align: "start" | "center" | "end") => <span style={{ flex: 1, textAlign: align, fontSize: 13, color: CTheme.c_title02.css }}>{t}</span>;
  // Shared by the share fields and the note. `as const` keeps `boxSizing` a literal type; widened
  // to string it would not fit React's style type.
  const inputBox = { height: 36, borderRadius: 8, background: CTheme.c_input_bg.css, border: `1px solid ${CTheme.c_input_border.css}`, display: "flex", alignItems: "center", padding: "0 10px", boxSizing: "border-box" as const };
  return (
    <div data-testid="ProfitReturnCreateWidget" style={{ display: "flex", flexDirection: "column", gap: 14, padding: "4px 16px calc(16px + env(safe-area-inset-bottom))", maxHeight: "70vh", overflow: "auto" }}>
      <div style={{ display: "flex" }}>
        {head(i18n("业务"), "start")}
        {head(i18n("好友返佣"), "center")}
        {head(i18n("我的返佣"), "end")}
      </div>
      {fixed.max.map((m, i) => {
        // Links the row to its entry in `inputs` and goes into its test ids. The index added to
        // the React key separates rows whose attribute is the same or missing.
        const attr = m.business_attr ?? "";
        // This text is the `previous` value for `typedShare` and the source for `ownColumn`, so a
        // refused edit leaves both columns as they were.
        const x = inputs[attr] ?? "";
        return (
          <div key={attr + i} data-testid="create-row" style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <span style={{ flex: 1, fontSize: 14, color: CTheme.c_title01.css }}>{m.business_name ?? "--"}</span>
            <span style={{ flex: 1.3 }}>
              {editable(i) ? (
                <span style={inputBox}>
                  <FigureTextInput
                    data-testid={`create-input-${attr}`}
                    inputMode="decimal"
                    value={x}
                    placeholder={`0-${languageFigureInput().show(maxPercent(m))}`}
                    rule={(t) => typedShare(x, t)}
                    onValue={(t) => setInputs({ ...inputs, [attr]: t })}
                    style={{ flex: 1, minWidth: 0, border: "none", outline: "none", background: "transparent", color: CTheme.c_title01.css, fontSize: 14 }}
                  />
                  <span style={{ color: CTheme.c_title02.css, fontSize: 13 }}>%</span>
                </span>
              ) : (
                <span style={{ display: "block", textAlign: "center", fontSize: 13, color: CTheme.c_title02.css }}>{i18n("暂不能设置返佣")}</span>
              )}
            </span>
            <span data-testid={`create-own-${attr}`} style={{ flex: 1, textAlign: "end", fontSize: 14, color: CTheme.c_title01.css }}>{editable(i) ? ownColumn(m, x) : "--"}</span>
          </div>
        );
      })}
      <div style={{ fontSize: 13, color: CTheme.c_title02.css }}>{i18n("备注")}</div>
      <span style={inputBox}>
        <input data-testid="create-note" value={note} maxLength={20} placeholder={i18n("请输入备注")} onChange={(e) => setNote(e.target.value.replace(EMOJI, "").slice(0, 20))} style={{ flex: 1, border: "none", outline: "none", background: "transparent", color: CTheme.c_title01.css, fontSize: 14 }} />
      </span>
      <div style={{ fontSize: 12, color: CTheme.c_title02.css }}>{i18n("默认邀请码")}</div>
      <div style={{ display: "flex", gap: 12 }}>
        <button type="button" data-testid="create-cancel" onClick={() => close()} style={{ flex: 1, height: 52, borderRadius: 12, border: `1px solid ${CTheme.c_divider2.css}`, background: CTheme.c_btn_bg02.css, color: CTheme.c_title01.css, fontSize: 15 }}>{i18n("取消")}</button>
        <button type="button" data-testid="create-confirm" onClick={submit} style={{ flex: 1, height: 52, borderRadius: 12, border: "none", background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontSize: 15, fontWeight: 600 }}>{i18n("确认")}</button>
      </div>
    </div>
  );
}

export function showProfitReturnCreateWidget(): Promise<unknown> {
  // The dialog draws the title, so the form has none of its own. Its promise is passed on for
  // callers that want to wait for it.
  return showQVStyleBottomDialog(<ProfitReturnCreateWidget />, { title: i18n("创建新链接") });
}
