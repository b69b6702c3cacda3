/*
 * Renders an open picker, swaps its palette and swaps it back, reading the background from the
 * flattened styles after each step. The month grid reads its theme only when it is made, so it
 * follows a new palette by being made anew, while the card is checked separately.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type CalendarColors, CalendarPicker, type CalendarPickerProps } from '@/platform/calendar';

const colorsOf = (ground: string, text: string): CalendarColors => ({
  ground,
  shadow: '#000',
  scrim: 'rgba(0,0,0,0.5)',
  text,
  pick: '#084B8A',
  onPick: '#fff',
  today: '#8cc2f2',
  arrow: '#8cc2f2',
  dayName: '#a3a9b0',
  disabled: '#868d95',
  disabledArrow: '#4a5058',
});

const props = (colors: CalendarColors): CalendarPickerProps => ({
  isOpen: true,
  mode: 'single',
  minDate: new Date(2026, 11, 1),
  startDate: null,
  endDate: null,
  displayedDate: new Date(2026, 11, 1),
  onChange: () => {},
  onClose: () => {},
  colors,
});

/**
 * Looks the element up at each call: a change of colours replaces the month, so an element kept
 * from before would show the old ground.
 */
const groundOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('CalendarPicker colours', () => {
  it('follows a change of colours while it is open: the month itself as well as its card', async () => {
    const light = colorsOf('#fff', '#2d4150');
    const dark = colorsOf('#1f2328', '#e8eaed');
    const { rerender } = render(<CalendarPicker {...props(light)} />);
    // The month's code comes apart from the picker's.
    await screen.findByTestId('calendar');
    expect(groundOf('calendar')).toBe('#fff');
    rerender(<CalendarPicker {...props(dark)} />);
    expect(groundOf('calendar-card')).toBe('#1f2328');
    expect(groundOf('calendar')).toBe('#1f2328');
    // Turning back shows that the month follows a second change as well as the first.
    rerender(<CalendarPicker {...props(light)} />);
    expect(groundOf('calendar')).toBe('#fff');
  });
});
