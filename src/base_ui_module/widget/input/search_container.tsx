/*
 * Builds a search box around a text controller that the caller owns. FocusNodeContainer supplies
 * the focus node, the caller's or one of its own, and redraws the frame and the icon colour when
 * focus changes. The clear button follows the controller separately, so text and focus each redraw
 * what depends on them.
 */
import { useNotifier } from "../../state/use_notifier";
import { CTheme } from "../../theme/c_theme";
import { kitBoxes } from "../kit_boxes";
import { SvgImage } from "../svg_image";
import type { FocusNode } from "../text_input/focus_node";
import type { TextEditingController } from "../text_input/text_editing_controller";
import { TextField } from "../text_input/text_field";
import { FocusNodeContainer } from "./focus_node_container";
import { i18n } from "../../localization/localization";

function ClearButton({ controller }: { controller: TextEditingController }) {
  // This subscription is what makes the button come and go as the text changes, since
  // SearchContainer does not listen to the controller itself.
  useNotifier(controller);
  if (controller.text === "") return null;
  return (
    <div role="button" aria-label={i18n("清除")} data-testid="search-clear" style={{ padding: "0 9px", display: "flex", alignItems: "center", cursor: "pointer" }} onClick={(e) => {
      // The button sits inside FocusNodeContainer, whose click handler focuses the field. Without
      // this stop, clearing the text would also request focus and could raise the soft keyboard.
      e.stopPropagation();
      controller.text = "";
    }}>
      <span style={{ padding: 2, borderRadius: 8, overflow: "hidden", display: "inline-flex" }}>
        <SvgImage path="assets/images/common/clear.webp" width={18} height={18} />
      </span>
    </div>
  );
}

/** The kit's one-line search box: 30 characters at most, a clear button while there is text. */
export function SearchContainer({ controller, focusNode, hint }: { controller: TextEditingController; focusNode?: FocusNode; hint: string }) {
  // The builder must pass on the node it is given, not the focusNode prop, which is undefined when
  // the caller leaves it out.
  return (
    <FocusNodeContainer
      focusNode={focusNode}
      builder={(node) => (
        <div data-testid="SearchContainer" data-focused={node.hasFocus ? "1" : "0"} style={{ ...kitBoxes.border(node.hasFocus), height: 44, display: "flex", alignItems: "center" }}>
          <span style={{ padding: "0 6px 0 12px", display: "inline-flex" }}>
            <SvgImage path="assets/images/common_2828/search.webp" width={16} height={16} color={node.hasFocus ? CTheme.c_title01 : CTheme.c_title02} />
          </span>
          <div style={{ flex: 1, display: "flex", alignItems: "center", minWidth: 0 }}>
            <TextField
              controller={controller}
              focusNode={node}
              hint={hint}
              maxLength={30}
              hintColor={CTheme.c_title03.css}
              hintFontSize={14}
              cursorColor={CTheme.c_title01.css}
              style={{ fontSize: 15, fontWeight: 500, color: CTheme.c_title01.css, lineHeight: 1, textAlign: "left" }}
            />
          </div>
          <ClearButton controller={controller} />
        </div>
      )}
    />
  );
}
