import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FailureLine } from '../../widgets/failureLine';
import { Spinner } from '../../widgets/spinner';
import type { Fetched } from '../../states/queryClient';

/** The spinner's side, and the square it waits in: the waiting slider keeps its 190 height. */
const SPINNER = 20;
const WAITING_AREA = 190;

export type FetchedSectionProps<T> = {
  fetched: Fetched<readonly T[]>;
  /** Shown for a list without entries. */
  empty: ReactNode;
  /** Shown while the fetch is under way, over the spinner's own waiting area. */
  waiting?: ReactNode;
  children: (entries: readonly T[]) => ReactNode;
};

/** A home section that waits on one fetch: the failure line, then the content or the empty view, then the spinner. */
export function FetchedSection<T>({ fetched, empty, waiting, children }: FetchedSectionProps<T>) {
  if (fetched.state === 'failed') {
    return (
      <View style={styles.failure}>
        <FailureLine failure={fetched.failure} align="left" />
      </View>
    );
  }
  if (fetched.state === 'done') {
    return fetched.value.length === 0 ? empty : children(fetched.value);
  }
  return (
    <View style={styles.waiting}>
      <Spinner size={SPINNER} strokeWidth={2} areaSize={WAITING_AREA} />
      {waiting}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center' },
  failure: { paddingHorizontal: 16, paddingVertical: 20 },
});
