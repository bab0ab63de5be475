/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

/**
 * A record could not be read because one value had the wrong JSON type (or a required one
 * was missing). `field` is the path of that value inside the record being read.
 */
export class JsonFieldError extends TypeError {
  constructor(
    readonly field: string,
    readonly detail: string,
  ) {
    super(`"${field}": ${detail}`);
    this.name = 'JsonFieldError';
  }

  /** The same failure seen from the enclosing record, one step further out. */
  within(outer: string): JsonFieldError {
    return new JsonFieldError(`${outer}.${this.field}`, this.detail);
  }
}

/** The JSON type of a decoded value, as error messages name it. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List<dynamic>';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    case 'object':
      return 'Map<String, dynamic>';
    default:
      return typeof value;
  }
}

function wrongType(field: string, expected: string, value: unknown): JsonFieldError {
  return new JsonFieldError(field, `expected ${expected}, got ${jsonTypeName(value)}`);
}

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value itself as a JSON object; `what` names it in the error. */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw wrongType(what, 'an object', value);
  return value;
}

/** An integer, or null when the key is absent or null. A fraction or a text is an error. */
export function readInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(key, 'an integer', value);
  }
  return value;
}

export function readString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

export function readBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** The array under `key`, as it is; null when absent or null. */
export function readArray(map: JsonMap, key: string): readonly unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}

/** The object under `key`; null when absent or null. */
export function readMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isMap(value)) throw wrongType(key, 'an object', value);
  return value;
}

/**
 * Every element of the array under `key`, each an object read by `read`, in order; null
 * when the key is absent or null. An element's failure names its index.
 */
export function readObjectList<T>(
  map: JsonMap,
  key: string,
  read: (element: JsonMap) => T,
): T[] | null {
  const array = readArray(map, key);
  if (array === null) return null;
  return array.map((element, index) => readElement(element, `${key}[${index}]`, read));
}

/** Reads one object of an array; `at` names it ("datas[3]") in every error. */
export function readElement<T>(element: unknown, at: string, read: (element: JsonMap) => T): T {
  const elementMap = asMap(element, at);
  try {
    return read(elementMap);
  } catch (e) {
    throw e instanceof JsonFieldError ? e.within(at) : e;
  }
}

/**
 * Every element of the array under `key`, each read by `read`; a missing array is an error.
 */
export function readRequiredObjectList<T>(
  map: JsonMap,
  key: string,
  read: (element: JsonMap) => T,
): T[] {
  return required(readObjectList(map, key, read), key, 'an array');
}

/** A required value: its absence (or null) is an error like a wrong type. */
export function required<T>(value: T | null, key: string, expected: string): T {
  if (value === null) throw new JsonFieldError(key, `expected ${expected}, got Null`);
  return value;
}
