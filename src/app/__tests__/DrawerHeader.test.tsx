/*
 * Checks both drawer headers against values that really pass through storage and the record store.
 * A test writes keys with `storeKeys`, renders a header, and lets the read begun by the header's
 * effect finish through `flushReads`. It then looks at the texts and the picture, either after a
 * `rerender` or without one where the store itself has to cause the redraw. The parent's class
 * line comes from another path: the known children and the ticked child, which the tests change
 * directly inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { refreshStudentHeader } from '@/api/areaValues';
import { childChecked, forgetCheckedChild } from '@/api/checkedChild';
import { clearRecords } from '@/api/records';
import { storage } from '@/platform/storage';
import { knowChildren, storeKeys } from '@/test/renderScreen';
import { LAUNCHER_PICTURE } from '@/ui/drawerHeaderValues';

import { ParentDrawerHeader, StudentDrawerHeader } from '../DrawerHeader';

// The picture is hidden from screen readers (the name beside it says who it is), so it is looked up among hidden elements.
const picture = () => screen.getByTestId('drawer-picture', { includeHiddenElements: true }).props.source;
/**
 * A zero timeout fires only after the promise callbacks already queued, so a chain of storage
 * reads can settle before the test goes on. Running it inside `act` applies the redraws those
 * reads cause before the next assertion.
 */
const flushReads = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// Each test starts with an empty record store (jest.afterEnv.ts), which holds the headers' values.
describe('student drawer header', () => {
  it('first shows the empty values and the launcher picture, and the stored ones from the next drawing', async () => {
    await storeKeys({ userName: 'Amelia Hart', class_type: '5th A', userImage: 'https://s.example/amelia.png' });
    const view = render(<StudentDrawerHeader />);
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent('');
    // With no class stored the line is built as "Class " with a space at its end, which the
    // matcher trims before comparing. `exact` rules out any class after the word.
    expect(screen.getByTestId('drawer-class')).toHaveTextContent('Class', { exact: true });
    expect(picture()).toBe(LAUNCHER_PICTURE);
    await flushReads();
    view.rerender(<StudentDrawerHeader />);
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent('Amelia Hart');
    expect(screen.getByTestId('drawer-class')).toHaveTextContent('Class 5th A');
    expect(picture()).toEqual({ uri: 'https://s.example/amelia.png' });
  });

  it.each([
    ['an empty', { userImage: '' }],
    ['a missing', {}],
  ])('%s picture shows the launcher, even after an earlier user had one', async (_case, keys) => {
    // The earlier user's picture is read into the record store first, so removing the key from
    // storage alone would leave that address in the store. The header's own refresh has to replace
    // it, both with '' and with no key at all.
    await storeKeys({ userImage: 'https://s.example/previous.png' });
    await refreshStudentHeader();
    await storage.removeItem('userImage');
    await storeKeys(keys);
    const view = render(<StudentDrawerHeader />);
    await flushReads();
    view.rerender(<StudentDrawerHeader />);
    expect(picture()).toBe(LAUNCHER_PICTURE);
  });

  it('a picture that does not load gives way to the launcher picture', async () => {
    await storeKeys({ userImage: 'https://s.example/broken.png' });
    const view = render(<StudentDrawerHeader />);
    await flushReads();
    view.rerender(<StudentDrawerHeader />);
    // No `rerender` follows, so the reported failure must itself make the header redraw.
    fireEvent(screen.getByTestId('drawer-picture', { includeHiddenElements: true }), 'error');
    expect(picture()).toBe(LAUNCHER_PICTURE);
  });
});

const CHILDREN = [
  { id: 1, name: 'Amelia Hart', class: '5th', section: 'A' },
  { id: 2, name: 'Oliver Hart', class: '3rd', section: 'B' },
  { id: 3, name: 'Isla Hart', class: '8th', section: 'A' },
];

describe('parent drawer header', () => {
  it('reads "Class" alone under the stored name until a child is ticked, never the stored pupil class', async () => {
    // The stored class is there as a decoy: if the parent header read it, the line would be "Class
    // 3rd B".
    await storeKeys({ userName: 'Grace Hart', class_type: '3rd B' });
    const view = render(<ParentDrawerHeader />);
    await flushReads();
    view.rerender(<ParentDrawerHeader />);
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent('Grace Hart');
    expect(screen.getByTestId('drawer-class')).toHaveTextContent('Class', { exact: true });
    expect(picture()).toBe(require('../../../assets/icons/user_icon.png'));
  });

  it('redraws with the ticked child\'s class without being drawn anew, and with a fresh children answer', async () => {
    render(<ParentDrawerHeader />);
    await flushReads();
    // Knowing the children ticks none of them, so the class stays empty until `childChecked`.
    act(() => knowChildren(CHILDREN));
    expect(screen.getByTestId('drawer-class')).toHaveTextContent('Class', { exact: true });
    act(() => childChecked(2));
    expect(screen.getByTestId('drawer-class')).toHaveTextContent('Class 3rd B', { exact: true });
    // The id is given as text here and as a number above; '3' must still find the child whose id
    // is the number 3.
    act(() => childChecked('3'));
    expect(screen.getByTestId('drawer-class')).toHaveTextContent('Class 8th A', { exact: true });
    // The tick on child 3 outlives the new answer, and its class is looked up again: '9th' and 'C'
    // give "9th C".
    act(() => knowChildren([{ id: 3, class: '9th', section: 'C' }]));
    expect(screen.getByTestId('drawer-class')).toHaveTextContent('Class 9th C', { exact: true });
    act(() => forgetCheckedChild());
    expect(screen.getByTestId('drawer-class')).toHaveTextContent('Class', { exact: true });
  });

  it('forgets the name and the class with the records (a sign-out)', async () => {
    await storeKeys({ userName: 'Grace Hart' });
    knowChildren(CHILDREN);
    childChecked(1);
    render(<ParentDrawerHeader />);
    await flushReads();
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent('Grace Hart');
    expect(screen.getByTestId('drawer-class')).toHaveTextContent('Class 5th A', { exact: true });
    // The key goes before the records do: clearing them redraws the header, and each drawing reads
    // storage again, which could bring the name back.
    await storage.removeItem('userName');
    act(() => clearRecords());
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent('');
    expect(screen.getByTestId('drawer-class')).toHaveTextContent('Class', { exact: true });
  });
});

// These cases never call `rerender`, so the name can appear only if the finished read redraws the
// header by itself.
describe('a drawer header that nothing draws again (open beside the screen)', () => {
  it.each([
    ['student', () => <StudentDrawerHeader />, 'Amelia Hart'],
    ['parent', () => <ParentDrawerHeader />, 'Grace Hart'],
  ])('the %s header shows the stored name once it is read', async (_who, header, name) => {
    await storeKeys({ userName: name, class_type: '5th A' });
    render(header());
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent('');
    await flushReads();
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent(name);
  });
});
