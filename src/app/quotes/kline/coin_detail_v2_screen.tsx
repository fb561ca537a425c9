/*
 * Renders the facts of the coin behind a pair and passes on the helpers of coin_facts. A
 * CoinFactsModel holds the facts: an effect asks it to read them for the symbol, and its
 * notification brings the new facts into the next render. Until a reply lands, the model's "--"
 * placeholders fill the rows. A tap on a link's icon copies the text.
 */
import { useEffect, type ReactNode } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { copyAndShowToast } from "../../utils/toast_utils";
import { CoinFactsModel } from "./coin_facts_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../base/use_notifier";

export { COIN_FACT_KEYS, type CoinFacts, NO_FACTS, coinFactsOf } from "./coin_facts";

function Line({ label, children, h }: { label: string; children: ReactNode; h: number }) {
  return (
    <div style={{ display: "flex", alignItems: "center", height: h, gap: 10 }}>
      <span style={{ fontSize: 12, fontWeight: 500, color: CTheme.c_title02.css, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", flexShrink: 0, maxWidth: "40%" }}>{label}</span>
      {children}
    </div>
  );
}

/** The coin behind the pair: supply, links (copied, never opened) and the introduction. */
export function NewCoinDetailWidget({ symbolId }: { symbolId: string }) {
  const model = useScreenModel(() => new CoinFactsModel());
  const facts = useNotifier(model, (m) => m.facts);
  // Runs again when symbolId changes. The model numbers its calls, so a late reply for the earlier
  // pair is dropped and cannot overwrite the new one.
  useEffect(() => model.show(symbolId), [model, symbolId]);
  const W = Math.min(window.innerWidth, 430);
  // Sizes scale from a 375-wide layout, with the width capped at 430: a 390 window gives 390 *
  // 30.5 / 375 = 31.72, and a wider one stops at about 34.97.
  const h = (W * 30.5) / 375;
  // minWidth 0 lets the flex item shrink below its text's width; without it a long link would push
  // the copy icon out instead of ending in an ellipsis.
  const value = { fontSize: 12, fontWeight: 500, color: CTheme.c_title01.css, textAlign: "right" as const, flex: 1, minWidth: 0 };
  // A link received as an empty text loses its row in the filter below, while a missing one reads
  // "--" and keeps it.
  const links: Array<[string, string]> = [
    [markText("白皮书"), facts.whitepager],
    [markText("官网"), facts.office_site],
    [markText("区块浏览器"), facts.block_explorer],
  ];
  return (
    <div data-testid="NewCoinDetailWidget" style={{ padding: "0 15px 20px" }}>
      <div style={{ height: (W * 44) / 375, display: "flex", alignItems: "center", fontSize: 15, fontWeight: 500, color: CTheme.c_title01.css }} data-testid="coin-name">
        {facts.name}
      </div>
      {(
        [
          [markText("发行时间"), facts.publish_time],
          [markText("发行总量"), facts.total_supply],
          [markText("流通总量"), facts.circulation_supply],
        ] as const
      ).map(([k, v]) => (
        <Line key={k} label={i18n(k)} h={h}>
          <span style={value}>{v}</span>
        </Line>
      ))}
      {links
        .filter(([, v]) => v !== "")
        .map(([k, v]) => (
          <Line key={k} label={i18n(k)} h={h}>
            <span style={{ ...value, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }} data-testid={`coin-link-${k}`}>
              {v}
            </span>
            <span style={{ width: 2 }} />
            <span data-testid={`copy-${k}`} onClick={() => void copyAndShowToast(v)} style={{ paddingLeft: 8, cursor: "pointer", display: "inline-flex" }}>
              <SvgImage path="assets/images/common/copy.webp" width={11} height={11} color={CTheme.c_title02} />
            </span>
          </Line>
        ))}
      <div style={{ height: 44, display: "flex", alignItems: "center", fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css }}>{i18n("简介")}</div>
      <div style={{ fontSize: 12, color: "#8E8E93", lineHeight: 1.6, whiteSpace: "pre-wrap" }}>{facts.info}</div>
    </div>
  );
}
