/** Opens the bill list "账单", its code loaded on first use. */
export async function openAssetsRecordList(initialRecordType?: { search_id?: string }): Promise<unknown> {
  const m = await import("./assets_record_list_screen");
  return m.openAssetsRecordList(initialRecordType);
}
