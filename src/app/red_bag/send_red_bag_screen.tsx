// The passcode red packet page "红包": lucky or equal shares of one coin, funded through the source
// sheet and the payment password; the share page opens over it once the packet exists.
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { pageRouteName } from "../base/navigation/app_router";
import { useReopenOver } from "../base/navigation/reopen_page";
import { AppBar } from "../utils/app_bar";
import { sentPasscodePacket } from "./red_bag_funding";
import { PasscodeRedBagRecordListScreen } from "./passcode_red_bag_records";
import { showPasscodeShareScreen } from "./passcode_share_screen";
import { RedBagFormFields, startCoin, useRedBagForm } from "./group/group_red_bag";
import { RedBagGuideButton } from "./gift_card_send";
import { envelopeFace, envelopeTitle, RED_FILL } from "./red_bag_colours";


/** The coin last picked on this page, for the rest of the run. */
export let lastRedBagItemId = "10007";

export { startCoin };

export function SendRedBagScreen({ args }: { args?: Record<string, unknown> }) {
  useReopenOver(args);
  const form = useRedBagForm(lastRedBagItemId, (id) => (lastRedBagItemId = id));
  const { itemId, tab, coinName, theme } = form;

  const submit = () => {
    const checked = form.validate();
    if (!checked) return;
    const { check, content } = checked;
    form.model.sendPasscode(
      {
        itemId, check, content, themeId: theme?.themeId ?? "",
        track: { receive_redenvelope_model: markText("口令"), redenvelope_type: tab === 0 ? markText("拼手气") : "普通", currency_name: coinName.toUpperCase() },
      },
      (r) => {
        const data = sentPasscodePacket(r, { content: content || i18n("恭喜发财，大吉大利"), itemName: coinName, total: check.total, themeId: theme?.themeId });
        const packet: Record<string, string> = {};
        for (const [k, v] of Object.entries(data)) if (v !== null && v !== undefined && typeof v !== "object") packet[k] = String(v);
        showPasscodeShareScreen(packet, true);
      },
    );
  };

  return (
    <div data-testid="SendRedBagScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar
        title={i18n("红包")}
        actions={
          <RedBagGuideButton guide="redbagGuide" testId="red-guide" />
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div aria-hidden style={{ height: 110, background: envelopeFace(), display: "flex", alignItems: "center", padding: "0 24px", color: envelopeTitle(), fontSize: 22, fontWeight: 700 }}>{i18n("红包")}</div>
        <RedBagFormFields form={form} ids="red" countPlaceholder={i18n("请输入红包个数")} inset />
      </div>
      {/* the buttons grow with their labels, and each takes a line of its own when a word of one would not fit: a large text size reflows them, not cuts them */}
      <div style={{ padding: "10px 15px 14px", borderTop: `0.5px solid ${CTheme.c_divider1.css}` }}>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
          <button data-testid="red-records" onClick={() => void rootNavigatorKey.currentState?.push({ name: pageRouteName("PasscodeRedBagRecordListScreen", {}, "/passcodeRedBagRecords"), build: () => <PasscodeRedBagRecordListScreen /> })} style={{ flex: 2, minHeight: 48, padding: "4px 12px", borderRadius: 24, border: `1px solid ${CTheme.c_divider1.css}`, background: "#fff", color: "#201F22", fontSize: 15 }}>{i18n("我的红包")}</button>
          <button data-testid="red-send" onClick={submit} style={{ flex: 3, minHeight: 48, padding: "4px 12px", borderRadius: 24, border: "none", background: RED_FILL, color: "#fff", fontSize: 16, fontWeight: 600 }}>{i18n("创建红包")}</button>
        </div>
        <div style={{ textAlign: "center", fontSize: 12, color: CTheme.c_title03.css, marginTop: 8 }}>{i18n("未领取的红包，将于24小时后退回")}</div>
      </div>
    </div>
  );
}
