/** Where a carousel's page indicator sits; only the centre is used. */
export enum IndicatorPosition {
  center = 'center',
}

/** How a carousel's page indicator is drawn. */
export enum IndicatorType {
  dots = 'dots',
  fraction = 'fraction',
  rect = 'rect',
}
