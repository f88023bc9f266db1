import { Constants } from '../../config/constants';
import { Album } from '../../models/cms';
import { JsonReader, readUnder } from '../../models/json';
import { StoreSummary } from '../../models/store';
import { fetchMediaBundle, fetchNearbyStores } from '../../service/api';
import { answerOrThrow } from '../../service/request';
import type { ScreenContext } from '../../service/screenContext';
import { readPageAnswer, type PageAnswer } from '../../utils/paging';

const anyValue = (json: unknown): unknown => json;

/** One page of the franchise's stores, filtered by a tag unless it is "All". */
export async function fetchStorePage(
  context: ScreenContext,
  pageIndex: number,
  tag: string,
): Promise<PageAnswer<StoreSummary>> {
  const answer = answerOrThrow(await fetchNearbyStores(context, pageIndex, tag));
  return readPageAnswer(answer.json(), StoreSummary.fromSearchJson);
}

/** The search tags: the items of the first bundle of the tag bundle; undefined when none is set up. */
export async function fetchSearchTags(
  context: ScreenContext,
): Promise<readonly Album[] | undefined> {
  const source = Constants.FRANCHISE_STORE_TAGS_MEDIA_BUNDLE ?? '';
  const answer = answerOrThrow(await fetchMediaBundle(context, source));
  const first = JsonReader.of(answer.json()).list('bundle', anyValue)[0];
  if (first === undefined) return undefined;
  return readUnder('bundle[0]', () => JsonReader.of(first).list('items', Album.fromJson));
}
