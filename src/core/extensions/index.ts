export * from './color';
export * from './string-transfer';
export * from './num-transfer';
export * from './datetime-transfer';
export * from './duration-transfer';
export { MapTransfer } from './map-transfer';
