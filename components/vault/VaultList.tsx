// The vault's list of record cards under its header section (the Categories). The list is
// virtualised with row heights known from the records themselves, so a vault of thousands of
// records opens as fast as a small one: only the rows of the first screen are drawn at first, the
// rest in batches as it scrolls.
import {
  memo,
  useCallback,
  useDeferredValue,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ThemeColors } from '@/stores/palettes';
import type { PasswordEntry } from '@/stores/vault/passwordEntry';

import { RecordCard, recordRowHeight, SHORTEST_RECORD_ROW, type RecordActions } from './RecordCard';
import { ListPosition, rowsInView } from './rowsInView';

// Rows are keyed by their place in the list: when a search or a filter changes the list, the rows
// on screen are redrawn with their new records rather than torn down and built again, which is
// what keeps a keystroke within a frame. Every place is distinct, so records of older vaults that
// share an id still get rows of their own.
const rowKey = (_entry: PasswordEntry, index: number) => String(index);

// Enough rows for the first screen of cards, however tall the window; the rest follow in batches.
const rowsToFill = (height: number) => Math.ceil(height / SHORTEST_RECORD_ROW) + 1;

// Where each row starts below the header, and (last) where the rows end.
function rowStarts(records: readonly PasswordEntry[]): Float64Array {
  const starts = new Float64Array(records.length + 1);
  for (let i = 0; i < records.length; i++) starts[i + 1] = starts[i] + recordRowHeight(records[i]);
  return starts;
}

// A row off screen when its list changes keeps its card as it was for that frame, and is drawn
// with its new record in the interruptible drawing React makes right after (rowsInView).
const RecordRow = memo(function RecordRow({
  entry,
  inView,
  ...rest
}: RecordActions & { entry: PasswordEntry; colors: ThemeColors; inView: boolean }) {
  const later = useDeferredValue(entry);
  return <RecordCard entry={inView ? entry : later} {...rest} />;
});

interface VaultListProps extends RecordActions {
  records: readonly PasswordEntry[];
  // Where the list is scrolled to and how tall it shows, kept up to date here, for the screen to
  // read as a search starts; the list keeps its own where the screen does not ask.
  view?: ListPosition;
  colors: ThemeColors;
  // What the list shows above its first card; a keystroke redraws it only when it is a new node.
  header: ReactNode;
  // What it shows when it has no card at all, if anything.
  empty: ReactElement | null;
}

export function VaultList({
  records,
  view: givenView,
  colors,
  header,
  empty,
  onOpen,
  onCopy,
  onEdit,
  onDelete,
  onToggleFavorite,
}: VaultListProps) {
  const { height: windowHeight } = useWindowDimensions();
  // Until the list has been laid out, the window's height stands for its own.
  const [ownView] = useState(() => new ListPosition(windowHeight));
  const view = givenView ?? ownView;
  // Where the first row starts, for the rows' fixed positions.
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      view.headerLaidOut(height);
      setHeaderHeight(height);
    },
    [view],
  );
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      view.laidOut(event.nativeEvent.layout.height);
    },
    [view],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      view.scrolledTo(event.nativeEvent.contentOffset.y);
    },
    [view],
  );

  const listHeader = useMemo(
    () => (
      <View onLayout={onHeaderLayout} style={styles.header}>
        {header}
      </View>
    ),
    [onHeaderLayout, header],
  );

  const starts = useMemo(() => rowStarts(records), [records]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<PasswordEntry> | null | undefined, index: number) => ({
      length: starts[index + 1] - starts[index],
      offset: headerHeight + starts[index],
      index,
    }),
    [headerHeight, starts],
  );

  // Read as the new list is drawn, on purpose: where the list is scrolled to decides which rows
  // are drawn first, not whether the list is drawn again.
  const { first, end } = rowsInView(starts, view);
  const renderItem = useCallback(
    ({ item, index }: { item: PasswordEntry; index: number }) => (
      <RecordRow
        entry={item}
        inView={index >= first && index < end}
        colors={colors}
        onOpen={onOpen}
        onCopy={onCopy}
        onEdit={onEdit}
        onDelete={onDelete}
        onToggleFavorite={onToggleFavorite}
      />
    ),
    [first, end, colors, onOpen, onCopy, onEdit, onDelete, onToggleFavorite],
  );

  return (
    <FlatList
      data={records}
      keyExtractor={rowKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={listHeader}
      ListEmptyComponent={empty}
      onLayout={onListLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={rowsToFill(windowHeight)}
      maxToRenderPerBatch={rowsToFill(windowHeight)}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  header: { paddingTop: 20 },
});
