import { readerOf, record, text } from './schema';

/** One picture of a CMS media bundle (home slider slides, search tags). */
export class Album extends record({
  href: text().unkept(),
  id: text().unkept(),
  title: text(),
  imgUrl: text(),
}) {
  static readonly fromJson = readerOf(Album);
}
