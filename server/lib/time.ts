// Times are shown in the service's zone (a setting), never the machine's: the server may run in UTC
// while its users live in Beijing time.

/** The default: the service's users are in mainland China. */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

interface Parts {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, format);
  }
  return format;
}

/** Refuses a zone the runtime does not know ("Asia/Shanghai", "UTC" and the like are known). */
export function checkTimeZone(zone: string): string {
  try {
    formatOf(zone);
  } catch {
    throw new Error(`SHOP_TIME_ZONE: "${zone}" is not a time zone like Asia/Shanghai`);
  }
  return zone;
}

function partsOf(seconds: number, zone: string): Parts {
  const parts: Record<string, string> = {};
  for (const { type, value } of formatOf(zone).formatToParts(new Date(seconds * 1000))) parts[type] = value;
  return parts as unknown as Parts;
}

/** Seconds since the epoch → "YYYY-MM-DD HH:mm:ss" in `zone`. */
export function dateTime(seconds: number, zone: string): string {
  const p = partsOf(seconds, zone);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** Seconds since the epoch → "YYYY-MM-DD" in `zone`. */
export function date(seconds: number, zone: string): string {
  const p = partsOf(seconds, zone);
  return `${p.year}-${p.month}-${p.day}`;
}

/** Seconds since the epoch → "HH:mm" in `zone`. */
function clock(seconds: number, zone: string): string {
  const p = partsOf(seconds, zone);
  return `${p.hour}:${p.minute}`;
}

/** Seconds since the epoch → "YYYYMMDDHHmmss" in `zone`, as order numbers begin. */
export function compactDateTime(seconds: number, zone: string): string {
  return dateTime(seconds, zone).replace(/\D/g, '');
}

/** How a call list shows when a call took place: the time today, "昨天 HH:mm", else the date. */
export function timeline(seconds: number, nowSeconds: number, zone: string): string {
  const day = date(seconds, zone);
  if (day === date(nowSeconds, zone)) return clock(seconds, zone);
  if (day === date(nowSeconds - 86400, zone)) return `昨天 ${clock(seconds, zone)}`;
  return `${day} ${clock(seconds, zone)}`;
}
