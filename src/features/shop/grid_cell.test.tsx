/*
 * Checks that the browser's grid cell turns its left offset into a right one and keeps the other
 * styles.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GridCell } from './grid_cell.web';

describe('the browser grid cell', () => {
  it('is placed from the right by the distance the list gives from the left', () => {
    const { getByTestId } = render(<GridCell testID="cell" style={{ position: 'absolute', left: 190, top: 40, width: 180 }} />);
    // toEqual ignores undefined keys, so the cleared left needs no entry.
    expect(StyleSheet.flatten(getByTestId('cell').props.style)).toEqual({ position: 'absolute', right: 190, top: 40, width: 180 });
  });
});
