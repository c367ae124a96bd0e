import { appPart } from '../app-context';

/**
 * A page that walks a history of its own (the in-app web page) takes the back press while it is on top
 * and has a step to go back; otherwise the press goes on to leave the page.
 */
export type BackClaim = () => boolean;

const backClaims = appPart(() => new Map<object, BackClaim>());

/** `owner` answers back presses from now on, until the function answered is called. */
export function claimBack(owner: object, claim: BackClaim): () => void {
  const claims = backClaims();
  claims.delete(owner);
  claims.set(owner, claim);
  return () => {
    if (claims.get(owner) === claim) claims.delete(owner);
  };
}

/** The latest claim took the press. */
export function backTakenByPage(): boolean {
  const all = [...backClaims().values()];
  const latest = all[all.length - 1];
  return latest?.() ?? false;
}
