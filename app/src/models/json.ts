// Typed readers for the JSON objects the backend sends. A required key must hold a non-null value of its
// type; an optional key may be missing or null. Every mismatch throws a JsonFormatError naming the key.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class JsonFormatError extends Error {
  constructor(
    message: string,
    /** The key path of the failing value, when the error names one. */
    readonly path?: string,
    readonly problem?: string,
  ) {
    super(message);
    this.name = 'JsonFormatError';
  }

  static at(path: string, problem: string): JsonFormatError {
    return new JsonFormatError(`字段 "${path}" ${problem}`, path, problem);
  }

  /** The same error seen from the object that holds the failing one under `key`. */
  within(key: string): JsonFormatError {
    return this.path === undefined || this.problem === undefined
      ? new JsonFormatError(`${key}: ${this.message}`)
      : JsonFormatError.at(`${key}.${this.path}`, this.problem);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(json: JsonObject, key: string): JsonValue | undefined {
  const value = json[key];
  return value === null || value === undefined ? undefined : value;
}

function required(json: JsonObject, key: string): JsonValue {
  const value = present(json, key);
  if (value === undefined) throw JsonFormatError.at(key, '缺失');
  return value;
}

function mistyped(key: string, expected: string): JsonFormatError {
  return JsonFormatError.at(key, `应为${expected}`);
}

function asInt(key: string, value: JsonValue): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw mistyped(key, '整数');
  return value;
}

function asNumber(key: string, value: JsonValue): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mistyped(key, '数字');
  return value;
}

function asText(key: string, value: JsonValue): string {
  if (typeof value !== 'string') throw mistyped(key, '文本');
  return value;
}

function asBool(key: string, value: JsonValue): boolean {
  if (typeof value !== 'boolean') throw mistyped(key, '布尔值');
  return value;
}

function asObject(key: string, value: JsonValue): JsonObject {
  if (!isJsonObject(value)) throw mistyped(key, '对象');
  return value;
}

function asArray(key: string, value: JsonValue): JsonValue[] {
  if (!Array.isArray(value)) throw mistyped(key, '数组');
  return value;
}

export function requireInt(json: JsonObject, key: string): number {
  return asInt(key, required(json, key));
}

export function optionalInt(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  return value === undefined ? null : asInt(key, value);
}

export function requireNumber(json: JsonObject, key: string): number {
  return asNumber(key, required(json, key));
}

export function optionalNumber(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  return value === undefined ? null : asNumber(key, value);
}

export function requireText(json: JsonObject, key: string): string {
  return asText(key, required(json, key));
}

export function optionalText(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  return value === undefined ? null : asText(key, value);
}

export function requireBool(json: JsonObject, key: string): boolean {
  return asBool(key, required(json, key));
}

export function optionalBool(json: JsonObject, key: string): boolean | null {
  const value = present(json, key);
  return value === undefined ? null : asBool(key, value);
}

/** Runs a parser on a nested object; its failures name the path from here. */
function parseNested<T>(key: string, item: JsonObject, parse: (item: JsonObject) => T): T {
  try {
    return parse(item);
  } catch (error) {
    throw error instanceof JsonFormatError ? error.within(key) : error;
  }
}

export function requireObject<T>(json: JsonObject, key: string, parse: (item: JsonObject) => T): T {
  return parseNested(key, asObject(key, required(json, key)), parse);
}

export function requireTextArray(json: JsonObject, key: string): string[] {
  return asArray(key, required(json, key)).map((item, index) => asText(`${key}[${index}]`, item));
}

function parseObjects<T>(key: string, items: JsonValue[], parse: (item: JsonObject) => T): T[] {
  return items.map((item, index) =>
    parseNested(`${key}[${index}]`, asObject(`${key}[${index}]`, item), parse),
  );
}

/** An optional array of objects: null when missing or null. */
export function optionalObjectArray<T>(
  json: JsonObject,
  key: string,
  parse: (item: JsonObject) => T,
): T[] | null {
  const value = present(json, key);
  return value === undefined ? null : parseObjects(key, asArray(key, value), parse);
}

/** The "list" of a page wrapper: missing or null gives an empty list. */
export function listOf<T>(json: JsonObject, key: string, parse: (item: JsonObject) => T): T[] {
  return optionalObjectArray(json, key, parse) ?? [];
}

/** The same list, but the key must be present. */
export function requireObjectArray<T>(json: JsonObject, key: string, parse: (item: JsonObject) => T): T[] {
  return parseObjects(key, asArray(key, required(json, key)), parse);
}
