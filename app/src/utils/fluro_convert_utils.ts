// The text encoding of stored word items: JSON, then its UTF-8 bytes written as a JSON array
// of integers. The array form survives any store that mangles non-ASCII text.
import type { JsonMap } from '../model/json_read';

/** A value with its own JSON form, like the app's records. */
interface HasJsonForm {
  toJson(): unknown;
}

/** Raised when a stored text is not a byte array or its bytes are not valid UTF-8. */
export class EncodedTextError extends Error {
  override readonly name = 'EncodedTextError';
}

function hasJsonForm(value: unknown): value is HasJsonForm {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  );
}

// fatal: malformed bytes are an error, not U+FFFD. ignoreBOM: a leading U+FEFF is part of
// the text and must come back.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const encoder = new TextEncoder();

function readBytes(text: string): Uint8Array {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new EncodedTextError('not a JSON array of bytes');
  }
  if (!Array.isArray(parsed)) throw new EncodedTextError('not a JSON array of bytes');
  const bad = parsed.findIndex((b) => !Number.isInteger(b) || b < 0 || b > 255);
  if (bad >= 0) throw new EncodedTextError(`element ${bad} is not a byte: ${String(parsed[bad])}`);
  return Uint8Array.from(parsed as number[]);
}

export class FluroConvertUtils {
  /** abc → [97,98,99] */
  static fluroCnParamsEncode(text: string): string {
    return JSON.stringify(Array.from(encoder.encode(text)));
  }

  /** [97,98,99] → abc; malformed UTF-8 raises EncodedTextError. */
  static fluroCnParamsDecode(text: string): string {
    const bytes = readBytes(text);
    try {
      return decoder.decode(bytes);
    } catch {
      throw new EncodedTextError('malformed UTF-8');
    }
  }

  /** Writes the object through its JSON form (nested records included), then encodes it. */
  static object2string(object: unknown): string {
    const json = JSON.stringify(object, (_key, value: unknown) =>
      hasJsonForm(value) ? value.toJson() : value,
    );
    if (json === undefined) throw new TypeError('the object has no JSON form');
    return FluroConvertUtils.fluroCnParamsEncode(json);
  }

  /** Decodes the text and reads it as a JSON object; anything else is an error. */
  static string2map(text: string): JsonMap {
    const json = FluroConvertUtils.fluroCnParamsDecode(text);
    let value: unknown;
    try {
      value = JSON.parse(json);
    } catch {
      throw new EncodedTextError('the decoded text is not JSON');
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new EncodedTextError('the decoded text is not a JSON object');
    }
    return value as JsonMap;
  }
}
