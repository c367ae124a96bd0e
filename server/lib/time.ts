const pad = (n: number): string => String(n).padStart(2, '0');

/** Seconds since the epoch → local "YYYY-MM-DD HH:mm:ss". */
export function dateTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${date(seconds)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Seconds since the epoch → local "YYYY-MM-DD". */
export function date(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Seconds since the epoch → local "HH:mm". */
export function clock(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** How a call list shows when a call took place: the time today, "昨天 HH:mm", else the date. */
export function timeline(seconds: number, nowSeconds: number): string {
  const day = date(seconds);
  if (day === date(nowSeconds)) return clock(seconds);
  if (day === date(nowSeconds - 86400)) return `昨天 ${clock(seconds)}`;
  return `${day} ${clock(seconds)}`;
}
