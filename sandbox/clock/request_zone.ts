// The device's zone as every request reports it (the common "time_zone" field, whole hours).

/** The whole-hour offset a request's "time_zone" field gives, or UTC+8 when it is missing or out of range. */
export function requestZoneHours(field: string | undefined): number {
  if (field === undefined || !/^-?\d{1,2}$/.test(field)) return 8;
  const h = Number(field);
  return h >= -12 && h <= 14 ? h : 8;
}
