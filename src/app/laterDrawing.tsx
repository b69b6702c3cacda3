import { type ComponentType, memo, startTransition, useDeferredValue, useEffect, useState } from 'react';

/**
 * Draws `Content` with `props` in the background: not at all in the first
 * drawing, then as soon as the app has a moment; after that each change of
 * the props is drawn after the urgent work of the same change. Used for
 * what is not on view when it first exists, such as a drawer's content,
 * so that the screen beside it draws (and asks for its records) first.
 */
export function DrawnLater<P extends object>({ Content, props }: { Content: ComponentType<P>; props: P }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    // A transition yields to the browser as it goes, so it holds up no answer of the server.
    startTransition(() => setStarted(true));
  }, []);
  const deferred = useDeferredValue(props);
  return started ? <Drawn Content={Content as ComponentType<object>} props={deferred} /> : null;
}

// Skipped while the deferred props are the ones of the last drawing.
const Drawn = memo(function Drawn({ Content, props }: { Content: ComponentType<object>; props: object }) {
  return <Content {...props} />;
});
