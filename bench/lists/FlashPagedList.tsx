/**
 * The paged list drawn by @shopify/flash-list, for the benchmark alone: a
 * build of the app made with BENCH_PAGED_LIST pointing here (see
 * metro.config.js) draws every paged screen's own rows with it, so that its
 * scrolling is measured on the same rows as the app's list.
 */
import { FlashList } from '@shopify/flash-list';
import type { FlatListProps, ViewStyle } from 'react-native';

export function PagedList<T>({
  onLoadMore,
  style,
  ...props
}: Omit<FlatListProps<T>, 'onEndReached'> & { onLoadMore: () => void }) {
  const count = props.data?.length ?? 0;
  return (
    <FlashList<T>
      {...(props as object)}
      data={props.data as readonly T[] | null | undefined}
      renderItem={props.renderItem as never}
      keyExtractor={(_, index) => String(index)}
      style={style as ViewStyle}
      // As the app's list: no notice for an empty list, more near half a list-height of the end.
      onEndReached={() => {
        if (count > 0) onLoadMore();
      }}
      onEndReachedThreshold={0.5}
    />
  );
}
