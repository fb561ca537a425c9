// The language tables as the pack builder merges them, for tests that read the shipped texts.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { DefaultI18nClint, Localization, setLocalization, type I18nArgs } from "../../../base_ui_module/localization/localization";
import { languageTable } from "../../../base_ui_module/localization/language_table";

export const LANG_TABLES_DIR = join(__dirname, "../../../..", "src/app/assets/lang/tables");

/** A language's table merged as the pack builder merges it: the base file, then the area files in name order. */
export function langTable(lang: string): Record<string, string> {
  const out: Record<string, string> = {};
  const base = join(LANG_TABLES_DIR, `${lang}.json`);
  if (existsSync(base)) Object.assign(out, JSON.parse(readFileSync(base, "utf8")));
  const dir = join(LANG_TABLES_DIR, lang);
  if (existsSync(dir)) for (const f of readdirSync(dir).filter((n) => n.endsWith(".json")).sort()) Object.assign(out, JSON.parse(readFileSync(join(dir, f), "utf8")));
  return out;
}

/** The languages with a table folder of their own. */
export const tableLanguages = (): string[] => readdirSync(LANG_TABLES_DIR).filter((n) => !n.endsWith(".json"));

/** The app's lookup over one table: a key the table lacks reads as itself. */
export class TableClient extends DefaultI18nClint {
  constructor(private readonly table: Record<string, string>) {
    super();
  }
  override langFromAsset(key: string): string {
    return this.table[key] ?? key;
  }
}

/** The app's i18n over one language's shipped table. */
export function speaking(lang: string): (key: string, args?: I18nArgs) => string {
  const l = new Localization(new TableClient(langTable(lang)));
  return (key, args) => l.i18n(key, args);
}

/** The app speaks one language from its shipped table, the language reported with it (brand "Q"). */
export function speakTable(langKey: string): void {
  const [language] = languageTable.find(([, d]) => d.langKey === langKey)!;
  const t = langTable(langKey);
  setLocalization(new Localization({ langFromAsset: (k) => t[k] ?? k, getBrandStr: () => "Q", getAppLanguage: () => language }));
}
