/*
 * Draws a search box around a text controller that the caller owns; the typed text lives there and
 * is not copied into state here. The focus node handed to the builder reaches both the text field
 * and the box's looks, so the border and icon colours follow the same focus. The clear button
 * listens to the controller by itself and empties it through the same object the field edits.
 */
import { useNotifier } from "../../base/use_notifier";
import { FocusNodeContainer } from "../../../base_ui_module/widget/input/focus_node_container";
import type { FocusNode } from "../../../base_ui_module/widget/text_input/focus_node";
import type { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { TextField } from "../../../base_ui_module/widget/text_input/text_field";
import { QuotesIcon } from "./quotes_icons";
import { i18n } from "../../../base_ui_module/localization/localization";

function ClearButton({ controller }: { controller: TextEditingController }) {
  // Without this subscription the button would not follow typing, as the controller is one lasting
  // object whose text changes in place.
  useNotifier(controller);
  // An empty field has nothing to clear, so the button and its padding leave the row and the field
  // takes the space.
  if (controller.text === "") return null;
  return (
    <div
      role="button"
      aria-label={i18n("清除")}
      data-testid="search-clear"
      style={{ padding: "0 10px", display: "flex", alignItems: "center", cursor: "pointer" }}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers around the box.
        e.stopPropagation();
        controller.text = "";
      }}
    >
      <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="var(--c_title03)" />
        <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="var(--c_background_bg)" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </div>
  );
}

/** The one-line search box of the market views: icon, field (30 characters), clear button. */
export function QuotesSearchField({ controller, focusNode, hint, testId = "QuotesSearchField" }: { controller: TextEditingController; focusNode?: FocusNode; hint: string; testId?: string }) {
  // The input's test id is derived from the box's: the default gives QuotesSearchField-input.
  return (
    <FocusNodeContainer
      focusNode={focusNode}
      builder={(node) => (
        <div
          data-testid={testId}
          className="search-box"
          style={{
            height: 40,
            display: "flex",
            alignItems: "center",
            borderRadius: 12,
            boxSizing: "border-box",
            border: `1.5px solid ${node.hasFocus ? "var(--c_title01)" : "var(--c_input_border)"}`,
            background: "var(--c_background_bg)",
          }}
        >
          <span style={{ padding: "0 8px 0 12px", display: "inline-flex" }}>
            <QuotesIcon name="search" size={16} color={node.hasFocus ? "var(--c_title01)" : "var(--c_title02)"} />
          </span>
          <div style={{ flex: 1, display: "flex", alignItems: "center", minWidth: 0 }}>
            <TextField
              controller={controller}
              focusNode={node}
              hint={hint}
              maxLength={30}
              hintColor="var(--c_title03)"
              hintFontSize={14}
              cursorColor="var(--c_title01)"
              testId={`${testId}-input`}
              style={{ fontSize: 15, fontWeight: 500, color: "var(--c_title01)", lineHeight: 1, textAlign: "left" }}
            />
          </div>
          <ClearButton controller={controller} />
        </div>
      )}
    />
  );
}
