import { FlatList, type FlatListProps } from 'react-native';

/**
 * A list that asks for more when the user scrolls within half a list-height
 * of its end (also right after drawing, when the content is that short). The
 * list gives that notice again only after its content changed in length.
 */
export function PagedList<T>({ onLoadMore, ...props }: Omit<FlatListProps<T>, 'onEndReached'> & { onLoadMore: () => void }) {
  return (
    <FlatList
      keyExtractor={(_, index) => String(index)}
      {...props}
      onEndReached={() => onLoadMore()}
      onEndReachedThreshold={0.5}
    />
  );
}
