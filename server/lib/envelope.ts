/** Every shop API answer. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

const CODE_OK = 1;
const CODE_REFUSED = 0;
export const CODE_NO_SESSION = -1;

/** What a handler gives back on success; "data" [] is how an empty payload travels. */
export interface Reply {
  data?: unknown;
  msg?: string;
}

/** A refusal the user is told about; never carries internals. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = CODE_REFUSED,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export function success(reply: Reply): Envelope {
  return { code: CODE_OK, msg: reply.msg ?? '操作成功', data: reply.data ?? [] };
}

export function refused(msg: string, code: number = CODE_REFUSED): Envelope {
  return { code, msg, data: [] };
}
