import { Constants } from '../../config/constants';
import type { Album } from '../../models/cms';
import type { StoreSummary } from '../../models/store';
import { fetchMediaBundle, fetchNearbyStores } from '../../service/api';
import type { PageAnswer } from '../../models/page';

/** One page of the franchise's stores, filtered by a tag unless it is "All". */
export function fetchStorePage(pageIndex: number, tag: string): Promise<PageAnswer<StoreSummary>> {
  return fetchNearbyStores(pageIndex, tag);
}

/** The search tags: the items of the first bundle of the tag bundle; undefined when none is set up. */
export function fetchSearchTags(): Promise<readonly Album[] | undefined> {
  return fetchMediaBundle(Constants.FRANCHISE_STORE_TAGS_MEDIA_BUNDLE ?? '');
}
