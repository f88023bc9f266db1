/*
 * Checks which fields of an album's JSON are kept and that even the dropped ones are type-tested.
 */
import { Album } from './cms';
import { anAlbumJson, readFailure, type JsonOverrides } from '../testing/fixtures';

describe('Album.fromJson', () => {
  it('keeps the title and picture only', () => {
    expect(Album.fromJson(anAlbumJson())).toEqual(
      new Album({ title: 'Noodles', imgUrl: 'https://img.example/slide1.jpg' }),
    );
    // toEqual ignores keys whose value is undefined, so the key list is compared as well.
    expect(Object.keys(Album.fromJson(anAlbumJson()))).toEqual(['title', 'imgUrl']);
  });

  // In the id row the title is wrong too: id is reported because it is read first.
  it.each<[string, JsonOverrides, string]>([
    ['href', { href: 1 }, 'href: expected a string'],
    ['id', { id: 2, title: 3 }, 'id: expected a string'],
    ['imgUrl', { imgUrl: ['a.jpg'] }, 'imgUrl: expected a string'],
  ])('type-tests %s', (_key, overrides, message) => {
    expect(readFailure(() => Album.fromJson(anAlbumJson(overrides))).message).toBe(message);
  });
});
