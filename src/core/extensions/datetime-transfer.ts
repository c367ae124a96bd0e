const pad2 = (n: number) => String(n).padStart(2, '0');

/** The date's own (local) year, month and day: 2024-03-07. */
export function Ymd(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export const DateTimeTransfer = { Ymd };
