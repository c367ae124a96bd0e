import { appPart } from '../app-context';

/**
 * Holds requests back until start-up has the server's configuration answer, so they are signed with the secret
 * the server gives now rather than the one a stored configuration still carries. Start-up's own requests (the
 * tab bar and the configuration) pass. Open unless start-up holds it.
 */
interface Gate {
  passing: ReadonlySet<string>;
  released: Promise<void>;
  release: () => void;
}

/** The app's gate while held; an app that ends lets what waits on it go. */
const gate = appPart(
  () => ({ held: undefined as Gate | undefined }),
  (part) => part.held?.release(),
);

/** Holds every request whose address is not one of `passing` until `releaseRequests`. */
export function holdRequests(passing: readonly string[]): void {
  const part = gate();
  if (part.held) return;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  part.held = { passing: new Set(passing), released, release };
}

export function releaseRequests(): void {
  const part = gate();
  const held = part.held;
  part.held = undefined;
  held?.release();
}

/** Settles at once while the gate is open or for a passing address, otherwise when it opens. */
export function requestMayLeave(uri: string): Promise<void> | undefined {
  const { held } = gate();
  if (!held || held.passing.has(uri)) return undefined;
  return held.released;
}
