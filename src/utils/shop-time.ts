/** The shop writes times without a zone in its own, China's. */
const SHOP_OFFSET_MINUTES = 8 * 60;

/**
 * When something the user did took place, from the shop's "YYYY-MM-DD HH:mm[:ss]" (also with "T") and an optional
 * "Z" or "±HH:MM"; without a zone the time is the shop's. Undefined when the text is none of these.
 */
export function parseInstant(text: string | null): number | undefined {
  if (text && text.length === 25 && text[10] === ' ' && text[19] !== '.') {
    const fast = fixedInstant(text);
    if (fast !== undefined) return fast;
  }
  const m = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)(?::(\d\d))?(?:\.\d+)?\s*(Z|[+-]\d\d:?\d\d)?$/.exec(
    (text ?? '').trim(),
  );
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, zone] = m;
  let offset = SHOP_OFFSET_MINUTES;
  if (zone === 'Z') offset = 0;
  else if (zone) {
    const digits = zone.replace(':', '');
    offset = (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  if (+mo < 1 || +mo > 12 || +d < 1 || +d > 31) return undefined;
  const utc = Date.UTC(+y, +mo - 1, +d, +h, +mi, +(s ?? 0));
  return Number.isNaN(utc) ? undefined : utc - offset * 60_000;
}

const digitAt = (text: string, i: number) => text.charCodeAt(i) - 48;
const number2 = (text: string, i: number) => digitAt(text, i) * 10 + digitAt(text, i + 1);

/** "YYYY-MM-DD HH:mm:ss±HH:MM", the shop API's own form, read by position: a log holds thousands. */
function fixedInstant(text: string): number | undefined {
  for (const i of [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18, 20, 21, 23, 24]) {
    const d = digitAt(text, i);
    if (d < 0 || d > 9) return undefined;
  }
  const sign = text[19] === '+' ? 1 : text[19] === '-' ? -1 : 0;
  if (!sign || text[4] !== '-' || text[13] !== ':' || text[22] !== ':') return undefined;
  const year = number2(text, 0) * 100 + number2(text, 2);
  const month = number2(text, 5);
  const day = number2(text, 8);
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  const utc = Date.UTC(year, month - 1, day, number2(text, 11), number2(text, 14), number2(text, 17));
  return utc - sign * (number2(text, 20) * 60 + number2(text, 23)) * 60_000;
}

/**
 * A time of the user's own records (bills, orders) as the shop writes it, "YYYY-MM-DD HH:mm[:ss]" in
 * the shop's zone unless it names one, shown in the phone's zone like the call log: one clock for
 * everything the user did. A text of another form is shown as it came.
 */
export function phoneTime(text: string): string {
  const ms = parseInstant(text);
  if (ms === undefined) return text;
  const { day, clock } = localParts(ms);
  // as precise as the shop wrote it
  return /\d:\d\d:\d\d/.test(text) ? `${day} ${clock}:${pad(new Date(ms).getSeconds())}` : `${day} ${clock}`;
}

const formats = new Map<string, Intl.DateTimeFormat>();
function format(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(key, f);
  }
  return f;
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The calendar day ("YYYY-MM-DD") and the time of day ("HH:mm") of an instant in a time zone, the
 * phone's own when none is named (read straight from the date: a long log reads thousands of them).
 */
export function localParts(ms: number, timeZone?: string): { day: string; clock: string } {
  if (timeZone === undefined) {
    const d = new Date(ms);
    return {
      day: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      clock: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
    };
  }
  const parts: Record<string, string> = {};
  for (const part of format(timeZone).formatToParts(ms)) parts[part.type] = part.value;
  return { day: `${parts.year}-${parts.month}-${parts.day}`, clock: `${parts.hour}:${parts.minute}` };
}
