import { useRef, type ReactNode } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { ArrowIcon } from "./uc_icons";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { useWordsFit } from "../../widget/words_fit";
import { UserText } from "../../utils/user_text";

export interface UserCenterCellProps {
  title: string;
  value?: string;
  /** The value is text the user typed (a nickname, an introduction): drawn in its own direction. */
  valueIsUserText?: boolean;
  valueWidget?: ReactNode;
  showRedDot?: boolean;
  icon?: string;
  onTap?: () => void;
  hideArrow?: boolean;
  padding?: string;
  testId?: string;
}

/**
 * The settings row: icon and title left; red dot, value and arrow right; the whole row takes taps.
 * A row with nothing to open is no button: a switch in it is its own tab stop, not a control inside one.
 */
export function UserCenterCell(p: UserCenterCellProps) {
  const title = CTheme.c_title01.css;
  const titleBox = useRef<HTMLSpanElement>(null);
  useWordsFit(titleBox, p.title);
  return (
    <div
      role={p.onTap ? "button" : undefined}
      data-testid={p.testId ?? "UserCenterCell"}
      onClick={p.onTap}
      className="uc-cell"
      style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 8, padding: p.padding ?? "15px 16px", cursor: p.onTap ? "pointer" : "default", minHeight: 22 }}
    >
      {p.icon ? <SvgImage path={p.icon} width={18} height={18} color={CTheme.c_title01} /> : null}
      {/* Title and value wrap onto more lines rather than be cut, between words or hyphenated: some
          languages' labels run long; a word too long for the title shrinks it. */}
      <span ref={titleBox} style={{ color: title, fontSize: 15, overflowWrap: "break-word", hyphens: "auto", minWidth: "min-content", flexShrink: 0, maxWidth: "55%" }}>{p.title}</span>
      {/* The value goes under the title only when its longest word would not fit beside it. */}
      <span style={{ flex: "1 1 0", minWidth: "min-content", display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 6 }}>
        {p.showRedDot ? <span data-testid="cell-red-dot" style={{ width: 6, height: 6, borderRadius: 3, background: "#E64848", flexShrink: 0 }} /> : null}
        {p.valueWidget ?? (
          <span data-testid="cell-value" style={{ color: CTheme.c_title02.css, fontSize: 14, minWidth: 0, overflowWrap: "break-word", textAlign: "end" }}>
            {p.valueIsUserText ? <UserText text={p.value} /> : (p.value ?? "")}
          </span>
        )}
        {p.hideArrow ? null : (
          <span style={{ display: "inline-flex" }}>
            <ArrowIcon color={CTheme.c_title02.css} />
          </span>
        )}
      </span>
    </div>
  );
}

/** The standard bordered card around rows. */
export function UcCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ margin: "12px 15px", borderRadius: 14, border: `1px solid ${CTheme.c_divider2.css}`, background: CTheme.c_normal_card_bg.css, overflow: "hidden" }}>
      {children}
    </div>
  );
}
