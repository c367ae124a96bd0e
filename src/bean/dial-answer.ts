import { has, isMap, nonNullValue, readText } from '@/core/values/json';

/**
 * What a successful dial answer asks for: an empty answer means the server calls back; one with
 * "dstVirtualNum" means the phone rings that number itself; anything else asks for nothing.
 */
export type DialKind = 'call-back' | 'direct' | 'other';

export class DialAnswer {
  kind: DialKind = 'other';
  /** The number to ring for a direct call; empty when the answer's value is not a text or a number. */
  dstVirtualNum = '';

  static from(raw: unknown): DialAnswer {
    const answer = new DialAnswer();
    if (Array.isArray(raw) && raw.length === 0) answer.kind = 'call-back';
    if (!isMap(raw)) return answer;
    if (Object.keys(raw).length === 0) answer.kind = 'call-back';
    else if (has(raw, 'dstVirtualNum')) {
      answer.kind = 'direct';
      answer.dstVirtualNum = readText(nonNullValue(raw, 'dstVirtualNum')) ?? '';
    }
    return answer;
  }
}
