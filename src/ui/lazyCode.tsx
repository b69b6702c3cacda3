import { type ReactNode, useEffect, useState } from 'react';
import { I18nManager, InteractionManager, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/log';
import { loadSharedCode } from '@/platform/sharedCode';
import { scale } from '@/ui/kit/dimensions';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { themedStyles } from '@/ui/kit/theme';

/**
 * Code that is fetched when it is first needed (on the web, its own chunk;
 * on phones it is in the bundle and only evaluated then). `load()` starts the
 * fetch once and resolves to the code; `loaded` holds it once it is there,
 * so a drawing after that needs no wait. A failed fetch may be tried again.
 */
export interface LazyCode<T> {
  load(): Promise<T>;
  readonly loaded: T | undefined;
}

/**
 * Modules of the views that the navigation's chunk and a later chunk (the
 * leave form's month calendar) both use. The bundler moves every module that
 * two lazy chunks share into a common chunk, one file more that the page
 * loads before it starts; held here, in the first chunk, they are in neither.
 * `npm run bench -- bundle` shows the files fetched before the splash.
 */
export const sharedWithLaterChunks = [I18nManager, InteractionManager];

/**
 * When the prefetch fetches a piece: `start` while the splash shows, or
 * `signedIn`, the code of the signed-in areas, only once the user is signed in
 * or the sign-in form is drawn (so that the form never waits for it).
 */
export type FetchedWith = 'start' | 'signedIn';

const known: { code: LazyCode<unknown>; with: FetchedWith }[] = [];
const prefetching = new Set<FetchedWith>();

function fetchQuietly(code: LazyCode<unknown>) {
  code.load().catch((failure: unknown) => log('prefetch', failure));
}

export function lazyCode<T>(importer: () => Promise<T>, fetchedWith: FetchedWith = 'start'): LazyCode<T> {
  let pending: Promise<T> | undefined;
  let value: T | undefined;
  const code: LazyCode<T> = {
    load() {
      // The modules lazy chunks share come first where they are loaded apart: the piece's own modules require them.
      pending ??= (loadSharedCode()?.then(importer) ?? importer()).then(
        (loaded) => (value = loaded),
        (failure: unknown) => {
          pending = undefined;
          throw failure;
        },
      );
      return pending;
    },
    get loaded() {
      return value;
    },
  };
  known.push({ code, with: fetchedWith });
  if (prefetching.has(fetchedWith)) fetchQuietly(code);
  return code;
}

/**
 * Fetches every lazy piece of code of the group now, and from now on each one
 * of it as soon as it becomes known (the code of a signed-in area names the
 * code of its screens), so that no screen waits for its code later.
 */
export function prefetchCode(group: FetchedWith = 'start'): void {
  if (prefetching.has(group)) return;
  prefetching.add(group);
  known.filter((piece) => piece.with === group).forEach((piece) => fetchQuietly(piece.code));
}

export const CODE_FAILED = 'This part of the app could not be loaded. Please check your internet connection.';

/** The code, drawing again when it arrives; while it is on its way a busy indicator, after a failure a way to try again. */
export function WithCode<T>({ code, children }: { code: LazyCode<T>; children: (loaded: T) => ReactNode }) {
  const [, arrived] = useState(0);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const value = code.loaded;
  const styles = useStyles();

  useEffect(() => {
    if (value !== undefined) return;
    let open = true;
    code.load().then(
      () => open && arrived((n) => n + 1),
      (failure: unknown) => {
        log('code', failure);
        if (open) setFailed(true);
      },
    );
    return () => {
      open = false;
    };
  }, [code, value, attempt]);

  if (value !== undefined) return children(value);
  if (!failed) return <LoadingCircle />;
  return (
    <View style={styles.container}>
      <Text style={styles.message}>{CODE_FAILED}</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

// Styles of its own: the kit's style groups belong to the screens' code, which may be what failed to load.
const useStyles = themedStyles((c) => StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.ground, padding: scale(16) },
  message: { fontSize: scale(16), fontWeight: 'bold', color: c.heading, textAlign: 'center', margin: scale(12) },
  button: { minWidth: '60%', height: scale(44), borderRadius: scale(22), backgroundColor: c.band, alignItems: 'center', justifyContent: 'center', marginVertical: scale(16) },
  buttonText: { color: c.onBand, fontWeight: 'bold', fontSize: scale(15) },
}));
