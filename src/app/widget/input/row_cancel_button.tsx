import type { CSSProperties } from "react";

/**
 * The small cancel control at the end of a record row ("撤单", "撤销"). A tap cancels that row's
 * order only: it stops at the control, so the row under it does not open the record's detail. Each
 * list keeps its own look through `className` (and `style`); the label comes translated. `name` says
 * which order it cancels, as a list of like buttons reads the same to a screen reader otherwise.
 */
export function RowCancelButton({ label, onCancel, testId, className, style, name }: { label: string; onCancel: () => void; testId: string; className?: string; style?: CSSProperties; name?: string }) {
  return (
    <span
      className={className}
      role="button"
      aria-label={name}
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
