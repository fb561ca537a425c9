import { clock } from "../../utils/clock";
import { debugLine } from "../../utils/debug_print";
import { FileUtils } from "../../utils/file_utils";
import { Application } from "../application";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../../data/local/local_storage";
import { StaticTablesVersionEntity } from "../../data/static_table/static_tables_version_entity";

/**
 * What a round needs of the language store. The store loads this module with its first round and
 * hands itself in, so the two modules do not import each other.
 */
export interface RemoteLanguageHost {
  langsVersion(): Promise<unknown>;
  langPackage(langVersion: string, lang: string): Promise<unknown>;
  writeFile(name: string, text: string): Promise<void>;
  fileName(langKey: string): string;
  currentLang(): string;
  /** The version list arrived at this time (ms). */
  fetchedAt(ms: number): void;
  initLang(): Promise<void>;
}

/** Writes a downloaded pack into the app's temporary files. */
export async function writeLangFile(name: string, text: string): Promise<void> {
  await FileUtils.writeStringToFile(text, name);
}

/**
 * One round of the downloaded packs' task: compares the server's pack versions with the stored
 * record and downloads the current language's pack when it is newer. Failures end the round silently.
 */
export async function remoteLanguageRound(host: RemoteLanguageHost): Promise<void> {
  let server: StaticTablesVersionEntity;
  let toSave: StaticTablesVersionEntity;
  const downloads: Array<{ table: string; version: string }> = [];
  try {
    const data = await host.langsVersion();
    host.fetchedAt(clock.now());
    server = StaticTablesVersionEntity.fromJson(data);
    toSave = StaticTablesVersionEntity.fromJson(data);
    for (const row of toSave.staticTablesVersionsMapUsingTableNameAsKey.values()) row.version = "-1";
    const storedText = await getStringFromLocalStorage("staticFilesVersions");
    const stored = storedText ? StaticTablesVersionEntity.fromJson(JSON.parse(storedText)) : undefined;
    for (const [table, row] of server.staticTablesVersionsMapUsingTableNameAsKey) {
      const storedVersion = stored?.maybeByTable(table)?.version ?? "0";
      if (row.isStaticTable === "0") continue;
      if (wholeNumber(storedVersion) < wholeNumber(row.version ?? "0")) downloads.push({ table, version: row.version ?? "0" });
      else toSave.staticTablesVersionsMapUsingTableNameAsKey.get(table)!.version = storedVersion;
    }
  } catch (e) {
    debugLine("remote_language: version check failed", e);
    return;
  }
  const current = host.currentLang();
  for (const d of downloads) {
    const lang = d.table.split("lang_").join("");
    if (lang !== current) continue;
    try {
      const data = await host.langPackage(d.version, lang);
      await host.writeFile(host.fileName(lang), JSON.stringify(data));
      toSave.staticTablesVersionsMapUsingTableNameAsKey.get(d.table)!.version = d.version;
      await putStringToLocalStorage("staticFilesVersions", JSON.stringify(toSave.toJson()));
      await host.initLang();
      Application.shared.notifyListeners();
    } catch (e) {
      debugLine(`remote_language: download of ${d.table} failed`, e);
    }
  }
}

/** A version as a whole number; anything else ends the round. */
function wholeNumber(text: string): number {
  if (!/^[-+]?\d+$/.test(text.trim())) throw new TypeError(`version ${text} is not a whole number`);
  return Number.parseInt(text.trim(), 10);
}
