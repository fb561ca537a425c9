/*
 * Draws the statistics and description of an Alpha token. A model owned by the screen is told
 * which symbol to show, and the page renders again from its facts as they change; the coin name
 * comes separately, from the ticker store. A fact equal to "--" counts as absent: the address is
 * then not masked, the website row is hidden and a placeholder replaces the description.
 */
import { useEffect } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { requirePlatform } from "../../../platform/platform";
import { Global } from "../../data/local/global";
import { StringCommon } from "../../utils/string_common";
import { copyAndShowToast } from "../../utils/toast_utils";
import { MarketAlphaBloc } from "../market_alpha_bloc";
import { MarketAlphaEntity } from "../market_alpha_entity";
import { isWebAddress } from "./coin_facts";
import { AlphaFactsModel } from "./coin_facts_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../base/use_notifier";

export { type AlphaFacts, NO_ALPHA_FACTS, alphaFactsOf, isWebAddress } from "./coin_facts";

/**
 * Gives null when the store is not attached, the pair is not listed, the entry is of another class
 * or the lookup throws. The caller needs only a coin name from it, so the page still renders
 * without a ticker.
 */
function alphaTicker(symbolId: string): MarketAlphaEntity | null {
  try {
    const t = Global.of(MarketAlphaBloc)?.getMarketBySymbolId(symbolId);
    return t instanceof MarketAlphaEntity ? t : null;
  } catch {
    return null;
  }
}

/** Market statistics and token facts of an Alpha pair (the "信息" tab). */
export function AlphaDetailV2Screen({ symbolId }: { symbolId: string }) {
  const model = useScreenModel(() => new AlphaFactsModel());
  const facts = useNotifier(model, (m) => m.facts);
  // Effects run after the render is committed, so the first paint uses whatever facts the model
  // starts with. A changed symbolId calls show again on the same model.
  useEffect(() => model.show(symbolId), [model, symbolId]);
  // Without a ticker the name is empty, and the circulating supply is shown as a bare amount.
  const coin = alphaTicker(symbolId)?.fromCoinName ?? "";
  const site = facts.office_site;
  // The labels stay untranslated here and pass through i18n only when drawn. They also serve as
  // React keys and in the test ids, which therefore do not change with the language.
  const rows: Array<[string, string]> = [
    [markText("24h最高价"), "$" + StringCommon.amountFormat(facts.high)],
    [markText("24h最低价"), "$" + StringCommon.amountFormat(facts.low)],
    [markText("24h成交额"), "$" + StringCommon.amountFormat(facts.vol)],
    [markText("24h交易笔数"), StringCommon.amountFormat(facts.num)],
    [markText("流通数量"), StringCommon.amountFormat(facts.circulation_supply) + " " + coin],
    [markText("上线时间"), facts.publish_time],
  ];
  const label = { fontSize: 13, color: CTheme.c_title02.css };
  // The const assertion keeps textAlign a literal type; widened to string, it would not be
  // accepted as a style value.
  const value = { fontSize: 13, color: CTheme.c_title01.css, fontWeight: 500, textAlign: "right" as const };
  // The address is masked only for display: the copy icon passes on the whole of facts.address.
  // The description uses pre-wrap so that line breaks inside the supplied text survive.
  return (
    <div data-testid="AlphaDetailV2Screen" style={{ padding: "12px 15px 24px" }}>
      <div style={{ fontSize: 11, color: CTheme.c_title02.css, lineHeight: 1.5, marginBottom: 8 }}>
        {i18n("*以下展示数据仅供参考，数据由第三方提供，并以“原样”形式呈现。平台不对其准确 性、完整性及可靠性做任何陈述或保证，用户应自行判断和使用这些信息。")}
      </div>
      {rows.map(([k, v]) => (
        <div key={k} style={{ display: "flex", justifyContent: "space-between", alignItems: "center", height: 36 }}>
          <span style={label}>{i18n(k)}</span>
          <span style={value} data-testid={`alpha-${k}`}>
            {v}
          </span>
        </div>
      ))}
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", height: 36 }}>
        <span style={label}>{i18n("合约地址")}</span>
        <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <span style={value} data-testid="alpha-address">
            {facts.address === "--" ? "--" : StringCommon.mask(facts.address, 4)}
          </span>
          <span data-testid="alpha-copy" onClick={() => void copyAndShowToast(facts.address)} style={{ padding: 6, cursor: "pointer", display: "inline-flex" }}>
            <SvgImage path="assets/images/common/copy.webp" width={11} height={11} color={CTheme.c_title02} />
          </span>
        </span>
      </div>
      {site !== "" && site !== "--" && (
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", height: 40 }}>
          <span style={{ ...label, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{i18n("网站")}</span>
          <button
            data-testid="alpha-site"
            onClick={() => {
              // The button appears for any site text other than empty or "--", but only text that
              // isWebAddress accepts is handed to the system launcher; for the rest a tap does
              // nothing.
              if (isWebAddress(site)) void requirePlatform("urlLauncher").launchExternal(site);
            }}
            style={{ background: "transparent", border: `0.5px solid ${CTheme.c_box_border.css}`, borderRadius: 6, color: CTheme.c_title01.css, fontSize: 12, padding: "4px 12px", cursor: "pointer" }}
          >
            {i18n("官网")}
          </button>
        </div>
      )}
      <div style={{ marginTop: 12, fontSize: 14, fontWeight: 500, color: CTheme.c_title01.css, display: "inline-block", borderBottom: `2px solid ${CTheme.c_title01.css}`, paddingBottom: 4 }}>{i18n("代币介绍")}</div>
      <div style={{ height: 0.5, background: CTheme.c_divider2.css, margin: "0 -15px 10px" }} />
      <div style={{ fontSize: 12, color: CTheme.c_title02.css, lineHeight: 1.6, whiteSpace: "pre-wrap" }} data-testid="alpha-info">
        {facts.info === "--" ? i18n("暂无币种介绍") : facts.info}
      </div>
    </div>
  );
}
