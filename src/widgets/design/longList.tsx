import type { FlatListProps } from 'react-native';

/**
 * What a long list (a chat thread, say) of `T` adds to its `FlatList` props:
 * `<FlatList {...longListParts<T>()} …>`. The phone measures its rows natively and keeps the
 * list's own parts; see longList.web.tsx for the browser.
 */
export function longListParts<T>(): Partial<FlatListProps<T>> {
  return {};
}
