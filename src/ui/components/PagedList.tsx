import { FlatList, type FlatListProps } from 'react-native';

/**
 * A list that asks for more when the user scrolls within half a list-height
 * of its end (also right after drawing, when the content is that short). The
 * list gives that notice again only after its content changed in length.
 *
 * However many pages came in, only the rows near the view are mounted: a
 * page's worth at first, then up to five at a time, within four screens above
 * and below the one on view. A long list so keeps its memory in bounds, while
 * enough rows stand ready that a swipe seldom waits for new ones.
 */
export function PagedList<T>({ onLoadMore, ...props }: Omit<FlatListProps<T>, 'onEndReached'> & { onLoadMore: () => void }) {
  return (
    <FlatList
      keyExtractor={(_, index) => String(index)}
      initialNumToRender={10}
      maxToRenderPerBatch={5}
      windowSize={9}
      {...props}
      onEndReached={() => onLoadMore()}
      onEndReachedThreshold={0.5}
    />
  );
}
