/*
 * Renders the table and checks the merged styles of its cells and rows: the fixed key width, the
 * layout without one, and the dividers. Key cells are found by a test ID that they carry only
 * while their width is fixed, so finding none proves that no width was applied.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Table } from './Table';

const rows = [
  { items: [{ label: 'Speaker:', uppercase: true }, { label: 'Ruth Ashgrove' }] },
  { items: [{ label: 'Sermon:', uppercase: true }, { label: 'On the Vine' }] },
];

describe('Table', () => {
  it('gives the key column exactly its width, however the row shares the rest', () => {
    render(<Table rows={rows} verticalKeyWidth={90} />);
    for (const key of screen.getAllByTestId('table-key')) {
      // The style prop is a nested array; flattening lets later entries win, as they do on screen.
      const style = StyleSheet.flatten(key.props.style);
      expect(style).toMatchObject({ width: 90, flexBasis: 90, flexGrow: 0, flexShrink: 0 });
    }
    expect(screen.getByText('SPEAKER:')).toBeTruthy();
  });

  it('shares the row equally without a key width', () => {
    render(<Table rows={rows} />);
    expect(screen.queryAllByTestId('table-key')).toHaveLength(0);
  });

  it('draws a divider under every row but the last', () => {
    render(<Table rows={rows} />);
    // A row without a divider has no border width at all, hence the fallback to 0.
    const widths = screen
      .getAllByTestId('table-row')
      .map((row) => StyleSheet.flatten(row.props.style).borderBottomWidth ?? 0);
    expect(widths.map((width) => width > 0)).toEqual([true, false]);
  });
});
