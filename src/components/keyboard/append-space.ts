/** Shows a number in groups of 3, 4 and the rest: "138 0013 8000"; three characters get a trailing space. */
export function appendSpaceToMobile(text: string): string {
  const n = text.length;
  if (n < 3) return text;
  if (n === 3) return `${text} `;
  if (n < 8) return `${text.slice(0, 3)} ${text.slice(3)}`;
  return `${text.slice(0, 3)} ${text.slice(3, 7)} ${text.slice(7)}`;
}
