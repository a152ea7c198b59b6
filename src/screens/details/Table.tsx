/*
 * Draws rows of text cells, typically a key followed by its value. Each row settles its band and
 * divider, then each cell settles whether it is a key and whether its width is fixed. Without a
 * fixed width, cells grow from a basis of 0, so the length of a label does not set the width of
 * its column.
 */
import { StyleSheet, View } from 'react-native';

import { fonts } from '@/components/fonts';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';

/**
 * The uppercase flag does more than change the letters: it marks the cell as a key, with the key
 * font and, in first place, no left padding.
 */
export type TableCell = { label: string; uppercase?: boolean };

/**
 * A background bands the row, makes its text bold and drops its divider.
 */
export type TableRow = { items: TableCell[]; background?: boolean };

type Props = {
  rows: TableRow[];
  /**
   * Applies only to a first cell marked uppercase.
   */
  verticalKeyWidth?: number;
  borderColor?: string;
};

export function Table({ rows, verticalKeyWidth, borderColor = 'rgba(255, 255, 255, 0.2)' }: Props) {
  return (
    <View testID="table" style={styles.table}>
      {rows.map((row, rowIndex) => {
        // With three rows of which the second is banded, only the first gets a line: the second
        // has its band and the third is last.
        const divided = rowIndex < rows.length - 1 && !row.background;
        return (
          <View
            key={rowIndex}
            testID="table-row"
            style={[
              styles.row,
              row.background && styles.banded,
              divided && { borderBottomWidth: StyleSheet.hairlineWidth, borderColor },
            ]}
          >
            {row.items.map((cell, cellIndex) => {
              const isKey = cell.uppercase === true;
              // The test is against undefined, so a width of 0 still counts as given.
              const fixedKey = isKey && cellIndex === 0 && verticalKeyWidth !== undefined;
              return (
                <View
                  key={cellIndex}
                  testID={fixedKey ? 'table-key' : undefined}
                  style={[
                    styles.cell,
                    { paddingLeft: isKey && cellIndex === 0 ? 0 : 15 },
                    // the basis too: a basis of 0 beats the width on the web
                    fixedKey
                      ? {
                          width: verticalKeyWidth,
                          flexBasis: verticalKeyWidth,
                          flexGrow: 0,
                          flexShrink: 0,
                        }
                      : null,
                  ]}
                >
                  <Text
                    numberOfLines={2}
                    style={[
                      styles.label,
                      isKey ? styles.key : styles.value,
                      row.background && styles.bold,
                    ]}
                  >
                    {isKey ? cell.label.toUpperCase() : cell.label}
                  </Text>
                </View>
              );
            })}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The fixed cell height of 50 leaves room for the two lines of 18 that a label may take.
 */
const styles = StyleSheet.create({
  table: { width: '100%' },
  row: { flexDirection: 'row', width: '100%' },
  banded: { backgroundColor: 'rgba(128, 128, 128, 0.2)' },
  cell: { flex: 1, flexBasis: 0, height: 50, justifyContent: 'center', paddingRight: 5 },
  label: { color: colors.white, fontSize: 14, lineHeight: 18 },
  key: { fontFamily: fonts.latoSemibold, fontSize: 12, letterSpacing: 1.2 },
  value: { fontFamily: fonts.latoRegular },
  bold: { fontFamily: fonts.latoExtraBold },
});
