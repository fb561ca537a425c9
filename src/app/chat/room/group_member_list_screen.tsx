// A room's members, 50 a page, the leader marked.
import { useEffect, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { RequestServices } from "../../data/http/request_services";
import { AppBar } from "../../utils/app_bar";
import { textOf } from "../chat_message_base";

interface Member {
  userId: string;
  nickName: string;
  isLeader: boolean;
}

const PAGE = 50;

export function GroupMemberListScreen({ chatId }: { chatId: string }) {
  const [members, setMembers] = useState<Member[] | undefined>();
  const [page, setPage] = useState(1);
  const [more, setMore] = useState(false);
  const [failed, setFailed] = useState(false);
  const load = async (p: number) => {
    try {
      const data = (await RequestServices.chatRoomUserList({ chatId, page: String(p), pageSize: String(PAGE) })).jsonData;
      if (!Array.isArray(data)) throw new Error("error:data is not a list");
      const rows = data.map((o: Record<string, unknown>) => ({ userId: textOf(o.user_id), nickName: textOf(o.nick_name), isLeader: textOf(o.is_leader) === "1" }));
      setMembers((old) => {
        const seen = new Set((p === 1 ? [] : (old ?? [])).map((m) => m.userId));
        return [...(p === 1 ? [] : (old ?? [])), ...rows.filter((r) => !seen.has(r.userId))];
      });
      setPage(p);
      setMore(rows.length >= PAGE);
      setFailed(false);
    } catch {
      setFailed(true);
    }
  };
  useEffect(() => void load(1), []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div data-testid="GroupMemberListScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("群成员")} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        {failed && !members && <div style={{ textAlign: "center", padding: 40, fontSize: 13, color: CTheme.c_title03.css }}>{i18n("网络连接失败")}</div>}
        {!members && !failed && <div style={{ textAlign: "center", padding: 40, fontSize: 13, color: CTheme.c_title03.css }}>{i18n("加载中...")}</div>}
        {members && members.length === 0 && <div style={{ textAlign: "center", padding: 40, fontSize: 13, color: CTheme.c_title03.css }}>{i18n("暂无数据")}</div>}
        {members?.map((m) => (
          <div key={m.userId} data-testid="group-member" style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 15px", borderBottom: `0.5px solid ${CTheme.c_divider1.css}` }}>
            <div style={{ width: 36, height: 36, borderRadius: 18, background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 600 }}>{(m.nickName || "?").slice(0, 1).toUpperCase()}</div>
            <span style={{ flex: 1, fontSize: 15 }}>{m.nickName}</span>
            {m.isLeader && <span style={{ fontSize: 12, padding: "2px 8px", borderRadius: 10, background: CTheme.c_input_bg.css, color: CTheme.c_primary.css }}>{i18n("群主")}</span>}
          </div>
        ))}
        {more && <button onClick={() => void load(page + 1)} style={{ display: "block", margin: "12px auto", border: "none", background: "transparent", color: CTheme.c_primary.css }}>{i18n("加载更多")}</button>}
      </div>
    </div>
  );
}
