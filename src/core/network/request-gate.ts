/**
 * Holds requests back until start-up has the server's configuration answer, so they are signed with the secret
 * the server gives now rather than the one a stored configuration still carries. Start-up's own requests (the
 * tab bar and the configuration) pass. Open unless start-up holds it.
 */
let held: { passing: ReadonlySet<string>; released: Promise<void>; release: () => void } | undefined;

/** Holds every request whose address is not one of `passing` until `releaseRequests`. */
export function holdRequests(passing: readonly string[]): void {
  if (held) return;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  held = { passing: new Set(passing), released, release };
}

export function releaseRequests(): void {
  const gate = held;
  held = undefined;
  gate?.release();
}

/** Settles at once while the gate is open or for a passing address, otherwise when it opens. */
export function requestMayLeave(uri: string): Promise<void> | undefined {
  if (!held || held.passing.has(uri)) return undefined;
  return held.released;
}
