import { i18n } from "../../../../base_ui_module/localization/localization";
import { StringCommon } from "../../../utils/string_common";
import type { LoginInfoAuthInfo } from "../../login/login_info";

/** A security factor; the four values are compared by identity. */
export class YRUserCenterProfileSecurityType {
  private constructor(readonly name: "passcode" | "emailAuth" | "phoneAuth" | "googleAuth") {}
  static readonly passcode = new YRUserCenterProfileSecurityType("passcode");
  static readonly emailAuth = new YRUserCenterProfileSecurityType("emailAuth");
  static readonly phoneAuth = new YRUserCenterProfileSecurityType("phoneAuth");
  static readonly googleAuth = new YRUserCenterProfileSecurityType("googleAuth");

  get taskText(): string {
    switch (this.name) {
      case "passcode":
        return i18n("通行密钥");
      case "googleAuth":
        return i18n("Google验证");
      case "phoneAuth":
        return i18n("手机验证");
      case "emailAuth":
        return i18n("邮箱验证");
    }
  }

  taskLogo(dark: boolean): string {
    return `assets/images/user_center/profile/${this.name}${dark ? "_dark" : ""}.webp`;
  }

  get notReceiveMessage(): string {
    switch (this.name) {
      case "googleAuth":
        return i18n("1.请确认验证码是否过期\n2.请确保您的App已是最新版本\n3.请确认当前手机时区是否配置正确\n4.请确认已下载最新版的Authenticator");
      case "phoneAuth":
        return i18n("1.稍等片刻,短信偶尔会有延迟\n2.请确认您的手机号能否欠费\n3.请确认您输入的手机号与区号是否正确\n4.如果您始终没收到验证码,请联系我们的客服");
      case "emailAuth":
        return i18n("1.稍等片刻,邮件偶尔会有延迟\n2.验证码邮件可能在垃圾箱\n3.请确认您输入的邮箱是否正确\n4.如果您始终没收到验证码,请联系我们的客服");
      case "passcode":
        return "--";
    }
  }
}

export type SecurityType = YRUserCenterProfileSecurityType;
const T = YRUserCenterProfileSecurityType;

/** One factor the user must pass. */
export class CommonSecurityTaskData {
  isCompleted = false;
  constructor(readonly type: SecurityType) {}
}

export type TaskMap = Map<SecurityType, CommonSecurityTaskData>;

/** Which factors are on. */
export interface FactorFlags {
  google: boolean;
  email: boolean;
  mobile: boolean;
  passkey: boolean;
}

export function factorFlags(auth: LoginInfoAuthInfo | undefined): FactorFlags {
  return {
    google: auth?.openGoogle === "1",
    email: auth?.openEmail === "1",
    mobile: auth?.openMobile === "1",
    passkey: auth?.openPassKey === "1",
  };
}

/** How many factors the operation needs: "min_verify_num" (1 when absent, 0 when not a number), 1 for "41". */
export function requiredCount(auth: LoginInfoAuthInfo | undefined, businessType: string): number {
  if (businessType === "41") return 1;
  const n = auth?.minVerifyNum;
  return n === undefined ? 1 : StringCommon.safeParesInt(n);
}

/** Whether the passkey page opens first. */
export function showsPasskey(flags: FactorFlags, businessType: string, allowPasswordVerify: boolean): boolean {
  if (!flags.passkey) return false;
  return allowPasswordVerify || (businessType !== "21" && businessType !== "11");
}

/** The factors to pass: up to the required count, authenticator first, then e-mail, then phone. */
export function initialTasks(flags: FactorFlags, required: number): TaskMap {
  const m: TaskMap = new Map();
  for (const [on, type] of [
    [flags.google, T.googleAuth],
    [flags.email, T.emailAuth],
    [flags.mobile, T.phoneAuth],
  ] as const) {
    if (on && m.size < required) m.set(type, new CommonSecurityTaskData(type));
  }
  return m;
}

export function completedCount(tasks: TaskMap): number {
  let n = 0;
  for (const t of tasks.values()) if (t.isCompleted) n++;
  return n;
}

export function allCompleted(tasks: TaskMap): boolean {
  for (const t of tasks.values()) if (!t.isCompleted) return false;
  return true;
}

/** The switch link shows only when the user has a factor to spare. */
export function canSwitch(flags: FactorFlags, required: number): boolean {
  const on = [flags.google, flags.mobile, flags.email].filter(Boolean).length;
  return required < on;
}

/** The factors offered instead of the current one: on, and not yet listed. */
export function switchOptions(flags: FactorFlags, tasks: TaskMap): CommonSecurityTaskData[] {
  const out: CommonSecurityTaskData[] = [];
  for (const [on, type] of [
    [flags.google, T.googleAuth],
    [flags.email, T.emailAuth],
    [flags.mobile, T.phoneAuth],
  ] as const) {
    if (on && !tasks.has(type)) out.push(new CommonSecurityTaskData(type));
  }
  return out;
}

/** Replaces the current factor by the chosen one (which goes to the end of the order). */
export function switchTask(tasks: TaskMap, current: SecurityType, chosen: CommonSecurityTaskData): TaskMap {
  tasks.delete(current);
  tasks.set(chosen.type, chosen);
  return tasks;
}

/**
 * Whether a caller that needs a verification may go on with the sheet's answer: null (closed) and the
 * empty text (no factor was listed) both mean not verified.
 */
export function isVerified(answer: string | null | undefined): answer is string {
  return typeof answer === "string" && answer !== "";
}
