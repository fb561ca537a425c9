/*
 * Draws a follow button that holds no follow state of its own. A click runs the model's toggle,
 * and only a "changed" result reaches the owner through onFollowChanged; the label and colours
 * then follow from the isFollowed the owner passes back.
 */
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { debugPrint } from "../../utils/debug_print";
import { showErrorToast } from "../../utils/toast_utils";
import { PlazaFollowModel } from "./plaza_follow_calls";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/** The plaza's small follow button; the owner keeps the state and gets the new one back. */
export function PlazaFollowButton2({ isFollowed, nickName, userId, followedText = markText("已关注"), onFollowChanged, minWidth = 56 }: { isFollowed: string | null | undefined; nickName?: string | null; userId: string; followedText?: string; onFollowChanged: (status: string) => void; minWidth?: number }) {
  // Only the exact string "1" means followed; "0", null and undefined all show the follow label.
  const followed = isFollowed === "1";
  const model = useScreenModel(() => new PlazaFollowModel());
  const toFollow = async () => {
    try {
      // "skipped" and "kept" match neither branch below, so a signed-out click or a declined
      // confirmation leaves the button as it was without a message.
      const r = await model.toggle(followed, userId, nickName);
      // a refused or lost call is said, so the button's state is not taken for the server's
      if (r.kind === "failed") showErrorToast(i18n("操作失败，请稍后重试"));
      else if (r.kind === "changed") onFollowChanged(r.status);
    } catch {
      debugPrint("follow state update error");
    }
  };
  const dark = CTheme.isDarkTheme;
  const look = followed
    ? { background: dark ? CTheme.c_title01.withOpacity(0.2).css : CTheme.c_title01.withOpacity(0.08).css, color: CTheme.c_title01.css }
    : { background: dark ? "linear-gradient(90deg,#CFFD15,#7BEA0C)" : "#201F22", color: dark ? "#111" : "#CFFD15" };
  return (
    <button
      data-testid="PlazaFollowButton2"
      onClick={(e) => {
        // Keeps the click from also triggering a handler on a surrounding row or card.
        e.stopPropagation();
        void toFollow();
      }}
      style={{ minWidth, padding: "3px 8px", margin: "5px 15px", border: 0, borderRadius: 15, fontSize: 11, lineHeight: "16px", cursor: "pointer", flex: "none", ...look }}
    >
      {followed ? i18n(followedText) : i18n("关注")}
    </button>
  );
}
