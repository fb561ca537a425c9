import type { CSSProperties } from "react";
import { shownUserText } from "../../base_ui_module/utils/bidi_controls";

/**
 * Text another user wrote (a post, a comment, a nickname, an intro, a message, an account name),
 * drawn isolated from what stands beside it and without the controls that could reverse it.
 */
export function UserText({ text, style, className }: { text: string | null | undefined; style?: CSSProperties; className?: string }) {
  return (
    <bdi dir="auto" style={style} className={className}>
      {shownUserText(text)}
    </bdi>
  );
}
