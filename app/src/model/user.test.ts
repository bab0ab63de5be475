/*
 * Checks that a user read from JSON keeps its values, is written back without the password, and is
 * refused when a value has the wrong kind. One complete record feeds the first test and the last;
 * the last replaces the two names with generated text and goes through real JSON text to compare
 * the user before and after.
 */
import fc from 'fast-check';
import { User } from './user';

const signedIn = {
  admin: false,
  chapterTops: [],
  collectIds: [3, 9],
  email: 'a@b.c',
  icon: '',
  id: 12,
  nickname: '小明',
  password: 'secret',
  token: 't',
  type: 0,
  username: 'xiaoming',
};

describe('User', () => {
  it('writes every key but the password, in order', () => {
    const json = User.fromJson(signedIn).toJson();
    expect(Object.keys(json)).toEqual([
      'admin',
      'chapterTops',
      'collectIds',
      'email',
      'icon',
      'id',
      'nickname',
      'token',
      'type',
      'username',
    ]);
    expect(JSON.stringify(json)).not.toContain('secret');
  });

  it('reads an empty object with every field absent, written as null', () => {
    const user = User.fromJson({});
    expect(user.collectIds).toBeNull();
    expect(Object.values(user.toJson()).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['admin', 'yes'],
    ['chapterTops', {}],
    ['collectIds', '1,2'],
    ['id', '12'],
    ['nickname', 5],
  ])('fails on "%s" of the wrong kind', (key, value) => {
    expect(() => User.fromJson({ [key]: value })).toThrow(`"${key}"`);
  });

  it('fails on a collect id that is not an integer', () => {
    expect(() => User.fromJson({ collectIds: [1, 'x'] })).toThrow('"collectIds[1]"');
  });

  it('reads its stored form back equal, for any name and nickname', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.string(), (username, nickname) => {
        // The password must be null here because whole users are compared: toJson drops it, so the
        // secret would come back as null and not match.
        const user = new User({ ...signedIn, username, nickname, password: null });
        const back = User.fromJson(JSON.parse(JSON.stringify(user.toJson())));
        expect(back).toEqual(user);
      }),
    );
  });
});
