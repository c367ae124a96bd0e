import { isMap, own, readText } from '@/core/values/json';

/** One policy as the server sends it: its HTML, unsanitised. */
export class PolicyText {
  /** Empty when the policy has no content, or content that is not a text. */
  content = '';

  /** Undefined for an answer that is not a map: there is no policy in it, and the page keeps what it shows. */
  static from(raw: unknown): PolicyText | undefined {
    if (!isMap(raw)) return undefined;
    const policy = new PolicyText();
    policy.content = readText(own(raw, 'content')) ?? '';
    return policy;
  }
}
