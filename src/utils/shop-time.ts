/** The shop writes times without a zone in its own, China's. */
const SHOP_OFFSET_MINUTES = 8 * 60;

const SHOP_TIME = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)(?::(\d\d))?(?:\.\d+)?\s*(Z|[+-]\d\d:?\d\d)?$/;

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * A time of the user's own records (bills, orders) as the shop writes it, "YYYY-MM-DD HH:mm[:ss]" in
 * the shop's zone unless it names one, shown in the phone's zone like the call log: one clock for
 * everything the user did. A text of another form is shown as it came.
 */
export function phoneTime(text: string): string {
  const m = SHOP_TIME.exec(text.trim());
  if (!m) return text;
  const [, y, mo, d, h, mi, s, zone] = m;
  let offset = SHOP_OFFSET_MINUTES;
  if (zone === 'Z') offset = 0;
  else if (zone) {
    const digits = zone.replace(':', '');
    offset = (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  const utc = Date.UTC(+y, +mo - 1, +d, +h, +mi, +(s ?? 0)) - offset * 60_000;
  const at = new Date(utc);
  if (Number.isNaN(utc) || +mo < 1 || +mo > 12 || +d < 1 || +d > 31) return text;
  const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const clock = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  // as precise as the shop wrote it
  return s === undefined ? `${day} ${clock}` : `${day} ${clock}:${pad(at.getSeconds())}`;
}
