/*
 * Holds a user in memory and converts it from and to JSON. Reading passes the values through
 * checked readers and hands them to the constructor, which copies them over null defaults. Writing
 * leaves the password out, so a user read back from its stored form has a null password.
 */
import {
  JsonFieldError,
  jsonTypeName,
  readArray,
  readBool,
  readInt,
  readString,
  type JsonMap,
} from './json_read';

export type UserFields = {
  admin: boolean | null;
  chapterTops: unknown[] | null;
  collectIds: number[] | null;
  email: string | null;
  icon: string | null;
  id: number | null;
  nickname: string | null;
  password: string | null;
  token: string | null;
  type: number | null;
  username: string | null;
};

/** The stored form: every field but the password. */
export type UserJson = Omit<UserFields, 'password'>;

/** The signed-in user, as the service answers a sign-in. */
export class User implements UserFields {
  admin: boolean | null = null;
  chapterTops: unknown[] | null = null;
  collectIds: number[] | null = null;
  email: string | null = null;
  icon: string | null = null;
  id: number | null = null;
  nickname: string | null = null;
  /** Kept in memory only; never written to the device. */
  password: string | null = null;
  token: string | null = null;
  type: number | null = null;
  username: string | null = null;

  constructor(fields: Partial<UserFields> = {}) {
    // Runs after the field initialisers, so keys missing from the argument keep null, while a key
    // passed as undefined would replace the null.
    Object.assign(this, fields);
  }

  /**
   * chapterTops is copied with slice, so the user's array is not the one inside the map; its
   * elements are still shared.
   */
  static fromJson(map: JsonMap): User {
    return new User({
      admin: readBool(map, 'admin'),
      chapterTops: readArray(map, 'chapterTops')?.slice() ?? null,
      collectIds: readIds(map, 'collectIds'),
      email: readString(map, 'email'),
      icon: readString(map, 'icon'),
      id: readInt(map, 'id'),
      nickname: readString(map, 'nickname'),
      password: readString(map, 'password'),
      token: readString(map, 'token'),
      type: readInt(map, 'type'),
      username: readString(map, 'username'),
    });
  }

  toJson(): UserJson {
    return {
      admin: this.admin,
      chapterTops: this.chapterTops,
      collectIds: this.collectIds,
      email: this.email,
      icon: this.icon,
      id: this.id,
      nickname: this.nickname,
      token: this.token,
      type: this.type,
      username: this.username,
    };
  }
}

/**
 * Returns null when readArray gives null, and otherwise fails on the first element that is not an
 * integer: [1, 'x'] throws an error naming collectIds[1].
 */
function readIds(map: JsonMap, key: string): number[] | null {
  const array = readArray(map, key);
  if (array === null) return null;
  return array.map((id, index) => {
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new JsonFieldError(`${key}[${index}]`, `expected an integer, got ${jsonTypeName(id)}`);
    }
    return id;
  });
}
