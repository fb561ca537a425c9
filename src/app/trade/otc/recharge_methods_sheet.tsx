/*
 * Offers the ways of bringing coins into the account and hands over to the page of the one chosen.
 * The options sit in a fixed table, and one tap handler serves them all: it closes the sheet,
 * loads the navigation module and opens the option's target by name. While Api.isshenhe is set,
 * only options marked `review` are listed, which leaves the crypto and internal transfer rows. The
 * coin in the sheet's arguments reaches the crypto option alone; the others open with empty
 * arguments.
 */
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Api } from "../../data/api_config";
import { useClose } from "../../widget/dialog_support";
import type { TargetPageProps } from "../../widget/target_page_props";
import type { PageTarget } from "../../base/navigation/target_names";

// The deposit-method sheet "选择充值方式": each option opens its area's page by target name.

const OPTIONS: ReadonlyArray<{ key: string; target: PageTarget; title: string; sub: string; review: boolean }> = [
  { key: "crypto", target: "CoinSelectScreen", title: markText("存入加密货币"), sub: markText("从其他平台或钱包转入"), review: true },
  { key: "internal", target: "AssetsCollectionWidget", title: markText("手机/邮箱/UID"), sub: markText("通过手机、邮箱或UID接收平台内转账"), review: true },
  { key: "third", target: "ThirdOtcScreen", title: markText("三方买币"), sub: markText("通过第三方服务商购买"), review: false },
  { key: "c2c", target: "OTCScreen", title: markText("C2C交易"), sub: markText("与其他用户直接交易"), review: false },
];

export function RechargeMethodsSheet({ args }: TargetPageProps) {
  const close = useClose();
  const open = async (o: (typeof OPTIONS)[number]) => {
    // Closing comes before the import is awaited, so the sheet goes at once even if the module
    // takes time to load, and the target opens after the close was asked for. Nothing below
    // depends on the sheet still being shown.
    close();
    const { openTarget } = await import("../spot/spot_targets");
    // A coin given to the sheet goes on to the deposit's chain picker.
    await openTarget(o.target, o.key === "crypto" ? { itemId: args?.itemId, itemName: args?.itemName } : {});
  };
  return (
    <div data-testid="RechargeMethodsSheet" style={{ background: CTheme.c_background_bg.css, borderRadius: "16px 16px 0 0", padding: "18px 20px 28px" }}>
      <div data-modal-title style={{ fontSize: 16, fontWeight: 600, color: CTheme.c_title01.css, marginBottom: 14 }}>{i18n("选择充值方式")}</div>
      {OPTIONS.filter((o) => o.review || !Api.isshenhe).map((o) => (
        <div key={o.key} role="button" data-testid={`recharge-${o.key}`} onClick={() => void open(o)} style={{ padding: "14px 12px", marginBottom: 10, borderRadius: 12, border: `1px solid ${CTheme.c_divider2.css}`, cursor: "pointer" }}>
          <div style={{ fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css }}>{i18n(o.title)}</div>
          <div style={{ fontSize: 12, color: CTheme.c_title03.css, marginTop: 4 }}>{i18n(o.sub)}</div>
        </div>
      ))}
    </div>
  );
}
