/*
 * Drives the picker through a form while the test decides when the month grid's code arrives or
 * fails. The mocked import hands out a promise that each test settles by hand, so the states
 * before, during and after the fetch can be checked in turn. The tests share the picker's module,
 * which keeps the code once it has come, so the second relies on the first having loaded it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CALENDAR_FAILED, CalendarPicker } from '..';
import { importMonthCalendar } from '../monthCalendarCode';
import type { CalendarColors } from '../types';

// Jest lifts this call above the imports, so the picker already gets the mock when it loads.
jest.mock('../monthCalendarCode', () => ({ importMonthCalendar: jest.fn() }));

const fetchCode = importMonthCalendar as jest.Mock;
const colors: CalendarColors = {
  ground: '#fff', shadow: '#000', scrim: '#0008', text: '#111', pick: '#06c', onPick: '#fff',
  today: '#c00', arrow: '#06c', dayName: '#555', disabled: '#aaa', disabledArrow: '#ddd',
};

/**
 * Owns `isOpen` as a screen would. The picker is mounted closed, so the fetch at the mount can be
 * told apart from the opening by the button.
 */
function Form() {
  const [isOpen, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Open calendar</Text>
      </Pressable>
      <CalendarPicker
        isOpen={isOpen}
        mode="single"
        minDate={new Date(2020, 9, 5)}
        startDate={null}
        endDate={null}
        displayedDate={new Date(2020, 9, 1)}
        onChange={() => undefined}
        onClose={() => setOpen(false)}
        colors={colors}
      />
    </>
  );
}

/** An answer to the fetch of the month grid's code that comes when told. */
function later() {
  // Set only when the mocked fetch runs, so the function returned below may be called only after a
  // render or a press has started the fetch. The async `act` lets the promise's followers and
  // their state updates finish before the next check.
  let answer!: (arrives: boolean) => void;
  fetchCode.mockImplementationOnce(
    () => new Promise((resolve, reject) => (answer = (arrives) => (arrives ? resolve(jest.requireActual('../MonthCalendar')) : reject(new Error('offline'))))),
  );
  return (arrives: boolean) => act(async () => answer(arrives));
}

const openCalendar = () => fireEvent.press(screen.getByRole('button', { name: 'Open calendar' }));
const monthShown = () => screen.queryByTestId('calendar') !== null;

// The adapter keeps the code once it has come, so these run in order: first
// the fetches that fail or take their time, then the code that is there.
describe('the calendar fetched apart', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('fetches at the mount; a press before the code has come shows the busy indicator, a failed fetch a way to try again', async () => {
    const atMount = later();
    render(<Form />);
    expect(fetchCode).toHaveBeenCalledTimes(1);
    openCalendar();
    // The opening waits for the fetch under way rather than sending another.
    expect(screen.getByTestId('calendar-loading')).toBeTruthy();
    expect(fetchCode).toHaveBeenCalledTimes(1);
    await atMount(false);
    expect(monthShown()).toBe(false);
    expect(screen.getByText(CALENDAR_FAILED)).toBeTruthy();

    const again = later();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('calendar-loading')).toBeTruthy();
    await again(true);
    expect(monthShown()).toBe(true);
    // One fetch at the mount and one for the retry; the opening added none.
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });

  it('once the code has come, a form opens the month on its first press with nothing more fetched', async () => {
    fetchCode.mockClear();
    render(<Form />);
    openCalendar();
    // Checked without awaiting anything: the month must be there as soon as the press is handled.
    expect(monthShown()).toBe(true);
    expect(screen.queryByTestId('calendar-loading')).toBeNull();
    expect(fetchCode).not.toHaveBeenCalled();
  });
});
