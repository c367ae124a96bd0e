/** A 1×1 red PNG: the smallest picture a phone could send. */
export const PNG_1PX_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

export const PNG_1PX = Buffer.from(PNG_1PX_BASE64, 'base64');
