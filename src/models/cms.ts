import type { Fields } from './fields';
import { JsonReader } from './json';

/** One picture of a CMS media bundle (home slider slides, search tags). */
export class Album {
  readonly title: string | undefined;
  readonly imgUrl: string | undefined;

  constructor(fields: Fields<Album>) {
    this.title = fields.title;
    this.imgUrl = fields.imgUrl;
  }

  static fromJson(json: unknown): Album {
    const r = JsonReader.of(json);
    r.text('href');
    r.text('id');
    const title = r.text('title');
    const imgUrl = r.text('imgUrl');
    return new Album({ title, imgUrl });
  }
}
