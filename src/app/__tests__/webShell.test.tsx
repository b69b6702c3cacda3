import { documentTitle } from '../documentTitle';
import { BROWSER_DRAWER, drawerLayoutFor, drawerWidthFor } from '../drawers';

describe('the browser page title', () => {
  it.each([
    [{ title: 'Attendance' }, { name: 'Attendance' }, 'Attendance – TarnwickSchool'],
    [{ title: 'Half Yearly Examination 2026' }, { name: 'ExamResultDetail' }, 'Half Yearly Examination 2026 – TarnwickSchool'],
    [{}, { name: 'SignIn' }, 'Login – TarnwickSchool'],
    [{ title: '  ' }, { name: 'DashBoard' }, 'TarnwickSchool'],
    [{}, { name: 'SomeRoute' }, 'TarnwickSchool'],
    [undefined, undefined, 'TarnwickSchool'],
  ])('options %j on route %j read "%s", never a route name', (options, route, expected) => {
    expect(documentTitle(options, route)).toBe(expected);
  });
});

describe('drawer width', () => {
  it.each([
    [360, 240],
    [320, 200],
    [700, 580],
    // A 360 wide phone zoomed to 200 % in a browser: room for the entries, and a strip of screen beside.
    [180, 164],
    [240, 200],
  ])('on a shorter side of %d the drawer is %d wide', (side, width) => {
    expect(drawerWidthFor(side)).toBe(width);
  });
});

describe('the drawer of a browser window', () => {
  it.each([
    // A phone, and the same phone zoomed to 200 %: the drawer over the screen, as always.
    [360, 640, false, 240],
    [180, 320, false, 164],
    // A desktop window zoomed to 200 % (640×400) and a window just short of wide: a phone's drawer, no wider.
    [640, 400, false, 240],
    [767, 1024, false, 240],
    // A tablet and a desktop: always open beside the screen, at the phone drawer's width.
    [768, 1024, true, 240],
    [1280, 800, true, 240],
    [2560, 1440, true, 240],
  ])('a %d×%d window: beside the screen %p, %d wide', (width, height, permanent, drawer) => {
    expect(drawerLayoutFor(width, height, BROWSER_DRAWER)).toEqual({ permanent, width: drawer });
  });

  it('on phones and tablets the drawer is over the screen and grows with it', () => {
    expect(drawerLayoutFor(1280, 800, { wideLayouts: false })).toEqual({ permanent: false, width: 680 });
    expect(drawerLayoutFor(360, 640, { wideLayouts: false })).toEqual({ permanent: false, width: 240 });
  });
});

describe('Space on a check box in the browser', () => {
  // The browser adapter itself (component tests otherwise run the phones' one, which adds nothing).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { spacePresses } = require('@/platform/focus/index.ts') as typeof import('@/platform/focus/index');

  it.each([
    [' ', 1, true],
    ['Spacebar', 1, true],
    ['Enter', 0, false],
    ['a', 0, false],
  ])('key %p presses it %d times (and keeps the page from scrolling: %s)', (key, presses, prevented) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    spacePresses(onPress).onKeyDown?.({ key, preventDefault } as unknown as KeyboardEvent);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });
});
