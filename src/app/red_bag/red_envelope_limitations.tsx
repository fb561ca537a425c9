// The claim-condition sheet of the gift card form: one condition picked per tap.
import { useState } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { showCustomBottomSheet } from "../widget/custom_bottom_widget";

/**
 * Any field may be missing or null. The rows draw `name` and `detail` alone, with "--" in place of
 * one that is missing, null or empty.
 */
export interface YRRedEnvelopeLimitationEntity {
  limit_id?: string | null;
  name?: string | null;
  detail?: string | null;
  content?: string | null;
  i18n_lang_name?: string | null;
  i18n_lang_detail?: string | null;
}

/**
 * A document without a `lang` counts as Chinese. The test is on the prefix and ignores case:
 * "zh-CN" and "ZH" match, "en" does not.
 */
const isChinese = () => /^zh/i.test(document.documentElement.lang || "zh");
/**
 * `currentState` is read at the tap, not when the module loads, so the navigator mounted at that
 * moment is the one popped.
 */
const close = () => CustomPop.pop(rootNavigatorKey.currentState);

/** Rows marked by identity: an equal copy of a listed condition marks nothing. */
export function YRRedEnvelopeLimitationSelectGroup({ list, selected, onTap }: { list: YRRedEnvelopeLimitationEntity[]; selected: YRRedEnvelopeLimitationEntity | null; onTap: (l: YRRedEnvelopeLimitationEntity) => void }) {
  // `selected` seeds the mark at mount; a later change of the prop does not move it. After that
  // the taps do, without the caller having to pass a new value.
  const [current, setCurrent] = useState(selected);
  const align = isChinese() ? "center" : "flex-start";
  return (
    <div>
      {list.map((l, i) => (
        <div
          key={i}
          data-testid="limit-row"
          data-selected={l === current ? "1" : "0"}
          onClick={() => {
            // Both happen in one handler: the mark moves to the tapped row and the pick is
            // reported, even when that row was marked already.
            setCurrent(l);
            onTap(l);
          }}
          style={{ display: "flex", alignItems: align, gap: 12, padding: "14px 16px", borderBottom: `0.5px solid ${CTheme.c_divider1.css}`, cursor: "pointer" }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 16, fontWeight: 500, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{l.name || "--"}</div>
            <div style={{ fontSize: 12, marginTop: 4, color: CTheme.c_title03.css, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{l.detail || "--"}</div>
          </div>
          <span
            aria-hidden
            style={{ width: 18, height: 18, flex: "none", borderRadius: 9, boxSizing: "border-box", border: l === current ? "5px solid #E64848" : `1.5px solid ${CTheme.c_title03.css}` }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Joins the rows to the sheet: a tap on a row both reports and closes, while the × button calls
 * `close` alone, so leaving that way reports nothing.
 */
export function YRRedEnvelopeLimitationSelectWidget({ list, onSelected, selected }: { list: YRRedEnvelopeLimitationEntity[]; onSelected: (l: YRRedEnvelopeLimitationEntity) => void; selected: YRRedEnvelopeLimitationEntity | null }) {
  return (
    <div data-testid="YRRedEnvelopeLimitations" style={{ background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, paddingBottom: "env(safe-area-inset-bottom)" }}>
      <div style={{ height: 55, display: "flex", alignItems: "center", justifyContent: "center", position: "relative", fontSize: 16, fontWeight: 600 }}>
        {i18n("领取门槛")}
        <button data-testid="limit-close" aria-label={i18n("关闭")} onClick={close} style={{ position: "absolute", right: 12, border: "none", background: "none", color: "inherit", fontSize: 20 }}>×</button>
      </div>
      <YRRedEnvelopeLimitationSelectGroup
        list={list}
        selected={selected}
        onTap={(l) => {
          // The pick is handed over before the pop, so the caller has it by the time the sheet has
          // closed. Were `onSelected` to throw, the sheet would stay open.
          onSelected(l);
          close();
        }}
      />
    </div>
  );
}

/** Completes when the sheet has closed; the pick reaches the caller only through `onSelected`. */
export async function showYRRedEnvelopeLimitationsWidget(list: YRRedEnvelopeLimitationEntity[], onSelected: (l: YRRedEnvelopeLimitationEntity) => void, selected: YRRedEnvelopeLimitationEntity | null): Promise<void> {
  await showCustomBottomSheet(<YRRedEnvelopeLimitationSelectWidget list={list} onSelected={onSelected} selected={selected} />);
}
