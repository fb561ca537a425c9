import { appSetting, appSettingOr } from "../data/app_settings";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { ApiProject } from "../data/http/api_project";

export enum AppEnv {
  debug = "debug",
  ozr = "ozr",
  release = "release",
}

/** The last two dot-separated labels of an address's host; "" when there are fewer; null for null. */
export function getMainDomain(address: string | null | undefined): string | null {
  if (address === null || address === undefined) return null;
  let host = "";
  try {
    host = new URL(address).hostname;
  } catch {
    return "";
  }
  const labels = host.split(".");
  if (labels.length < 2 || labels.some((l) => l === "")) return "";
  return labels.slice(-2).join(".");
}

const DEFAULT_HOST_PATTERN = "https://{label}.{domain}";

/**
 * The {domain} of an address built from a host pattern other than the plain one (a local build
 * routes every line through one origin, so the host name alone no longer tells the lines apart);
 * null when the pattern is the plain one or the address does not follow it.
 */
export function domainFromHostPattern(address: string | null | undefined, pattern: string): string | null {
  if (!address || pattern === DEFAULT_HOST_PATTERN || !pattern.includes("{domain}")) return null;
  const escaped = pattern.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  const re = new RegExp("^" + escaped.replace("\\{label\\}", "[^/.]+").replace("\\{domain\\}", "([^/]+)") + "(?:/|$)");
  return re.exec(address)?.[1] ?? null;
}

const HOST_SETTING: Record<ApiProject, string> = {
  [ApiProject.ucenter]: "HOST_UCENTER",
  [ApiProject.secretOtc]: "HOST_SECRETOTC",
  [ApiProject.app]: "HOST_APP",
  [ApiProject.apiuni]: "HOST_APIUNI",
  [ApiProject.contract]: "HOST_CONTRACT",
  [ApiProject.simContract]: "HOST_SIMCONTRACT",
  [ApiProject.miniContract]: "HOST_MINICONTRACT",
};

/** One environment's server facts. Hosts are fixed per project; selection only changes `_domain`. */
export class ServerConfig {
  constructor(
    readonly appKey: string,
    readonly appId: string,
    public _domain: string,
  ) {}

  /**
   * The host address of a project. A build names each project's host by its own setting; left empty,
   * every project is served under the API base ("<base>/<project>"), as the local exchange does.
   */
  getHost(project: ApiProject): string {
    const own = appSetting(HOST_SETTING[project]);
    return own !== "" ? own.replace(/\/+$/, "") : `${appSetting("API_BASE").replace(/\/+$/, "")}/${project}`;
  }
}

function nullableText(v: unknown): string | null {
  return typeof v === "string" ? v : v === null || v === undefined ? null : String(v);
}

/** A candidate server of server selection. */
export class BackupServers {
  /** Answer time in ms; null until measured, -2 when the measurement failed. */
  pingTime: number | null = null;
  private _mainDomain: string | null;

  constructor(
    private _uc: string | null = null,
    private _sotc: string | null = null,
    private _app: string | null = null,
    private _apiuni: string | null = null,
    private _contract: string | null = null,
    private _simContract: string | null = null,
    mainDomain?: string | null,
  ) {
    this._mainDomain = mainDomain !== undefined ? mainDomain : (domainFromHostPattern(_uc, appSettingOr("SERVER_HOST_PATTERN", DEFAULT_HOST_PATTERN)) ?? getMainDomain(_uc));
  }

  static withMainDomain(domain: string): BackupServers {
    return new BackupServers(null, null, null, null, null, null, domain);
  }

  get mainDomain(): string | null {
    return this._mainDomain;
  }

  private derived(stored: string | null, label: string): string {
    // The pattern is a setting so that a local build measures its candidates on the sandbox.
    return stored ?? appSettingOr("SERVER_HOST_PATTERN", DEFAULT_HOST_PATTERN).replace("{label}", label).replace("{domain}", this._mainDomain ?? "");
  }
  get uc(): string {
    return this.derived(this._uc, "appuc");
  }
  get sotc(): string {
    return this.derived(this._sotc, "sotc");
  }
  get app(): string {
    return this.derived(this._app, "app");
  }
  get apiuni(): string {
    return this.derived(this._apiuni, "apiuni");
  }
  get contract(): string {
    return this.derived(this._contract, "contract");
  }
  get simContract(): string {
    return this.derived(this._simContract, "kq-testnet");
  }

  static fromJson(json: Record<string, unknown>): BackupServers {
    return new BackupServers(
      nullableText(json.uc),
      nullableText(json.sotc),
      nullableText(json.app),
      nullableText(json.apiuni),
      nullableText(json.contract),
      nullableText(json["kq-testnet"]),
    );
  }

  toJson(): Record<string, string> {
    return {
      uc: this.uc,
      sotc: this.sotc,
      app: this.app,
      apiuni: this.apiuni,
      contract: this.contract,
      "kq-testnet": this.simContract,
    };
  }

  equals(other: BackupServers): boolean {
    return this._mainDomain === other._mainDomain;
  }

  toString(): string {
    return `BackupServers{mainDomain: ${this._mainDomain}, pingTime: ${this.pingTime}}`;
  }
}

export type BrandMarker = "__brand_short__" | "__brand_full__" | "__brand_slogen__" | "__brand_title__";

/** One brand of the white-label table. */
export interface CustomizableAppConfig {
  iconSet: string;
  scheme: string;
  otpIssuer: string;
  serverConfigs: Map<AppEnv, ServerConfig>;
  backupServers: BackupServers[];
  brandTexts: Map<BrandMarker, Map<AppLanguage, string>>;
}

export const ApplicationCofig = {
  createAppConfig(): Map<string, CustomizableAppConfig> {
    const appKey = appSetting("APP_KEY");
    const appId = appSetting("APP_ID");
    const name = "Tirvano";
    const named = new Map([
      [AppLanguage.zh, name],
      [AppLanguage.zhHK, name],
      [AppLanguage.en, name],
    ]);
    return new Map([
      [
        "qv",
        {
          iconSet: "quil",
          scheme: "qvt",
          otpIssuer: "qvt",
          serverConfigs: new Map([
            [AppEnv.debug, new ServerConfig(appKey, appId, appSetting("DOMAIN_DEBUG"))],
            [AppEnv.ozr, new ServerConfig(appKey, appId, appSetting("DOMAIN_OZR"))],
            [AppEnv.release, new ServerConfig(appKey, appId, appSetting("DOMAIN_RELEASE"))],
          ]),
          backupServers: [],
          brandTexts: new Map<BrandMarker, Map<AppLanguage, string>>([
            ["__brand_short__", named],
            ["__brand_full__", named],
            ["__brand_title__", named],
            [
              "__brand_slogen__",
              new Map([
                [AppLanguage.zh, "Web3.0 无限可能"],
                [AppLanguage.zhHK, "Web3.0 无限可能"],
                // the English slogan names the brand itself
                [AppLanguage.en, `Trading with the better ${name}`],
              ]),
            ],
          ]),
        },
      ],
    ]);
  },
};

let appDataMap: Map<string, CustomizableAppConfig> | undefined;

/**
 * A brand text in `language`; a language the table has no form for gets the English one, then
 * any form it has, so a page title or label is never left blank.
 */
export function brandText(app: CustomizableAppConfig | undefined, marker: BrandMarker, language: AppLanguage): string {
  const forms = app?.brandTexts.get(marker);
  if (!forms) return "";
  return forms.get(language) || forms.get(AppLanguage.en) || [...forms.values()].find((v) => v) || "";
}

export const CustomizableApp = {
  /** The brand table, built on first use. */
  get appDataMap(): Map<string, CustomizableAppConfig> {
    return (appDataMap ??= ApplicationCofig.createAppConfig());
  },
  /** Tests only. */
  resetForTest(): void {
    appDataMap = undefined;
  },
};
