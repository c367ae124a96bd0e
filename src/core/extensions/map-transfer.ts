type AnyMap = Record<string, unknown>;

/** The map's value for the key; absent when the map has no such own member. */
function get<T = unknown>(map: AnyMap, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? (map[key] as T) : undefined;
}

/** Sets the member and hands the value back, so a put can sit inside an expression. */
function put<T>(map: AnyMap, key: string, value: T): T {
  map[key] = value;
  return value;
}

/** Makes `map` an exact copy of `other`, keeping the same object (callers may hold it). */
function copyWith(map: AnyMap, other: AnyMap): AnyMap {
  for (const key of Object.keys(map)) delete map[key];
  Object.assign(map, other);
  return map;
}

export const MapTransfer = { get, put, copyWith };
