/**
 * The verification sheet for a business type ("21" for outflows); with `passkeyOnly` a passkey
 * user first sees the passkey page, whose switch closes it with "password_verify".
 */
export async function showSecuritySheet(businessType: string, passkeyOnly: boolean): Promise<string | null | undefined> {
  const m = await import("./common_security_auth/common_security_auth_widget");
  return m.showCommonSecurityBottomSheet<string>(<m.CommonSecurityAuthWidget commonSecurityAuthType={businessType} allowPasswordVerify={passkeyOnly} />);
}
