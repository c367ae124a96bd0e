const pad2 = (n: number) => String(n).padStart(2, '0');

/** A duration in seconds as "mm:ss", with unpadded hours in front from one hour on ("1:02:05"). */
export function hms(seconds: number): string {
  // Countdowns may overshoot below zero or carry fractions; show whole seconds, never a negative time.
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = `${pad2(minutes)}:${pad2(total % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

export const DurationTransfer = { hms };
