import type { CSSProperties } from "react";

/**
 * The small cancel control at the end of a record row ("撤单", "撤销"). A tap cancels that row's
 * order only: it stops at the control, so the row under it does not open the record's detail. Each
 * list keeps its own look through `className` (and `style`); the label comes translated.
 */
export function RowCancelButton({ label, onCancel, testId, className, style }: { label: string; onCancel: () => void; testId: string; className?: string; style?: CSSProperties }) {
  return (
    <span
      className={className}
      role="button"
      data-testid={testId}
      style={style}
      onClick={(e) => {
        e.stopPropagation();
        onCancel();
      }}
    >
      {label}
    </span>
  );
}
