/*
 * Checks the roles a table gives its cells and the shadows that mark columns scrolled out of
 * sight. `hiddenSides` is tried first as plain arithmetic on the room, the content's width and the
 * scroll offset; the rendered table then gets the same figures through layout, content size and
 * scroll events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { hiddenSides, Table, TableRow } from '../Table';

describe('hiddenSides', () => {
  // With 140 of room and a width of 340, the furthest offset is 200. Differences of less than a
  // pixel count as none, so 199.5 is already the end and 300.8 fits into 300.
  it.each([
    ['not measured yet', 0, 500, 0, { left: false, right: false }],
    ['fits its room', 300, 300, 0, { left: false, right: false }],
    ['wider by less than a pixel (fractional widths)', 300, 300.8, 0, { left: false, right: false }],
    ['cut, at the start', 140, 340, 0, { left: false, right: true }],
    ['cut, half way', 140, 340, 100, { left: true, right: true }],
    ['cut, at the end', 140, 340, 200, { left: true, right: false }],
    ['cut, a fraction short of the end', 140, 340, 199.5, { left: true, right: false }],
  ])('%s', (_, room, width, offset, expected) => {
    expect(hiddenSides(room, width, offset)).toEqual(expected);
  });
});

describe('Table', () => {
  it('gives each kind of row its cells’ roles: column heads, a row head in the first cell only, body cells', () => {
    const { toJSON } = render(
      <Table name="Marks">
        <TableRow kind="columnHeads" cells={['Subject', 'Marks']} />
        <TableRow cells={['Art', 8]} />
        <TableRow kind="rowHead" cells={['Total', 8]} />
      </Table>,
    );
    const roles: string[][] = [];
    const walk = (node: unknown) => {
      if (!node || typeof node !== 'object') return;
      const { props, children } = node as { props: { role?: string }; children?: unknown[] };
      // The walk goes depth first, so a row opens a new list and the cells met after it fall into
      // that list.
      if (props.role === 'row') roles.push([]);
      else if (props.role && props.role !== 'table') roles[roles.length - 1]?.push(props.role);
      children?.forEach(walk);
    };
    walk(toJSON());
    expect(roles).toEqual([
      ['columnheader', 'columnheader'],
      ['cell', 'cell'],
      ['rowheader', 'cell'],
    ]);
    expect(screen.getByLabelText('Marks')).toBeTruthy();
  });

  it('shows the shadow at each edge beyond which columns lie, as it is scrolled', () => {
    render(
      <Table name="Wide">
        <TableRow cells={['a', 'b']} />
      </Table>,
    );
    const scroller = screen.UNSAFE_getByProps({ horizontal: true });
    // Both the room and the content's width must be known before a shadow can show.
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { width: 140, height: 100 } } });
    fireEvent(scroller, 'contentSizeChange', 340, 100);
    // The shadows are hidden from screen readers: look for them among the hidden elements too.
    const shadow = (side: string) => screen.queryByTestId(`table-more-${side}`, { includeHiddenElements: true });
    expect(shadow('left')).toBeNull();
    expect(shadow('right')).not.toBeNull();
    // 200 + 140 = 340: the right edge is reached, and what is hidden now lies to the left.
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 200, y: 0 } } });
    expect(shadow('left')).not.toBeNull();
    expect(shadow('right')).toBeNull();
  });
});
