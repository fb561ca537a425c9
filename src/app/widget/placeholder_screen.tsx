import { i18n } from "../../base_ui_module/localization/localization";

/** A navigation target whose feature is not built yet: shows its name and arguments. */
export function PlaceholderScreen({ name, args }: { name: string; args?: Record<string, unknown> }) {
  return (
    <div className="placeholder-screen" data-testid={name}>
      <div className="placeholder-title">{name}</div>
      {args && Object.keys(args).length > 0 && <pre className="placeholder-args">{JSON.stringify(args, null, 2)}</pre>}
      <div className="placeholder-note">{i18n("敬请期待")}</div>
    </div>
  );
}
