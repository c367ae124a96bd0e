/** Payment ways, the pay sheet and the native channel; one app-wide instance, built on first use. */
export class PayService {}
