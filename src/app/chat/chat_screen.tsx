// The one-to-one order chat with a C2C merchant. Until the chat itself lands it shows whom the chat
// is with and which order it is about.
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { AppBar } from "../utils/app_bar";
import { ChatType } from "../data/ws/web_socket_chat_service";

export interface ChatScreenProps {
  chatType: ChatType;
  userId: string;
  fakeUserId?: string;
  nickName: string;
  isBuy: boolean;
  payOrderId?: string;
}

export function ChatScreen(p: ChatScreenProps) {
  return (
    <div data-testid="ChatScreen" data-chat-type={String(p.chatType)} style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={p.nickName} />
      <div style={{ margin: 15, padding: "14px 15px", borderRadius: 12, background: CTheme.c_box_bg.css, fontSize: 13, lineHeight: 1.8 }}>
        <div>
          <span style={{ color: CTheme.c_title03.css }}>{i18n("订单号")} </span>
          <span data-testid="chat-order-id">{p.payOrderId ?? "--"}</span>
        </div>
        <div>
          <span style={{ color: CTheme.c_title03.css }}>{i18n(p.isBuy ? "卖家" : "买家")} </span>
          <span data-testid="chat-counterpart">{p.nickName}</span>
        </div>
      </div>
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", color: CTheme.c_title03.css, fontSize: 13 }}>{i18n("订单已创建，请在订单详情中完成交易")}</div>
    </div>
  );
}
