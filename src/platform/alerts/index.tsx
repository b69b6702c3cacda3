import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Pressable, type PressableProps, StyleSheet, Text, View } from 'react-native';

import { closeLayer, escapeChoice, initialChoice, keepTabInside, listenToKeys, moveFocus, openLayer, topLayer } from '@/platform/focus';
import { READER_TEXT_SCALE } from '@/platform/textFit';

import type { AlertButton, AlertOptions, DialogColors } from './types';

export type { AlertButton, AlertOptions, DialogColors } from './types';

// react-native-web's Alert shows nothing, so the browser build draws its own
// dialog. Alerts queue up and show one at a time, like the phone's.
interface PendingAlert {
  id: number;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(message: string, buttons: AlertButton[] = [{ text: 'OK' }], options: AlertOptions = {}): void {
  publish([...queue, { id: nextId++, message, buttons, options }]);
}

function close(id: number, then?: () => void) {
  publish(queue.filter((alert) => alert.id !== id));
  then?.();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Draws the alert on top, in `colors`. */
export function AlertHost({ colors }: { colors: DialogColors }) {
  const current = useSyncExternalStore(subscribe, () => queue[0], () => undefined);
  if (!current) return null;
  return <Dialog key={current.id} alert={current} colors={colors} />;
}

/**
 * One alert as a modal dialog: it takes the keyboard focus on its default
 * button, keeps Tab inside itself, closes with Escape as its cancel button
 * (or its only button) would, and gives the focus back when it closes.
 */
function Dialog({ alert, colors }: { alert: PendingAlert; colors: DialogColors }) {
  const { buttons, options } = alert;
  const look = useMemo(() => colorStyles(colors), [colors]);
  const buttonStyle = useMemo(() => focusedStyle(look.focusedButton), [look]);
  const dialog = useRef<View>(null);
  const buttonElements = useRef<(View | null)[]>([]);
  const messageId = `alert-message-${alert.id}`;

  useEffect(() => {
    openLayer('dialog');
    moveFocus(buttonElements.current[initialChoice(buttons)] as unknown as HTMLElement);
    const stop = listenToKeys((event) => {
      if (topLayer() !== 'dialog') return;
      if (event.key === 'Tab') {
        keepTabInside(dialog.current as unknown as HTMLElement, event);
      } else if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        const choice = escapeChoice(buttons, options.onDismiss !== undefined);
        if (choice === 'dismiss') close(alert.id, options.onDismiss);
        else if (choice !== 'none') close(alert.id, buttons[choice].onPress);
      }
    });
    return () => {
      stop();
      closeLayer('dialog');
    };
  }, [alert.id, buttons, options]);

  return (
    <View style={[styles.backdrop, look.backdrop]}>
      {/* A click beside the dialog dismisses it where it may be dismissed; Escape does the same by keyboard. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        aria-hidden
        focusable={false}
        accessible={false}
        // The browser's Pressable keeps a tab stop whatever `focusable` says; the backdrop must have none.
        tabIndex={-1}
        onPress={options.onDismiss ? () => close(alert.id, options.onDismiss) : undefined}
      />
      <View
        ref={dialog}
        style={[styles.dialog, look.dialog]}
        role="alertdialog"
        aria-modal
        aria-labelledby={messageId}
        testID="alert-dialog"
      >
        <Text style={[styles.message, look.message]} testID="alert-message" id={messageId}>
          {alert.message}
        </Text>
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={button.text}
              ref={(element) => {
                buttonElements.current[index] = element;
              }}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              style={buttonStyle}
              onPress={() => close(alert.id, button.onPress)}
            >
              <Text style={[styles.buttonText, look.buttonText]}>{button.text.toUpperCase()}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// react-native-web tells a style function whether the element has the focus.
const focusedStyle = (focusedButton: object) =>
  (({ focused }: { focused?: boolean }) => [styles.button, focused ? focusedButton : null]) as unknown as PressableProps['style'];

/** The dialog's colours, made once per set of colours. */
const colorStyles = (colors: DialogColors) => ({
  backdrop: { backgroundColor: colors.scrim },
  // The shadow's parts stay together: the browser draws each style's shadow from its own parts.
  dialog: { backgroundColor: colors.ground, elevation: 24, shadowColor: colors.shadow, shadowOpacity: 0.3, shadowRadius: 12 },
  message: { color: colors.text },
  focusedButton: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: colors.action, outlineOffset: 0 } as const,
  buttonText: { color: colors.action },
});

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    // A phone's dialog is most of its width; a wide window's one stays a dialog, not a band.
    width: '80%',
    maxWidth: 440 * READER_TEXT_SCALE,
  },
  message: { fontSize: 16 * READER_TEXT_SCALE, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 8, borderRadius: 4 },
  buttonText: { fontWeight: '600', fontSize: 14 * READER_TEXT_SCALE },
});
