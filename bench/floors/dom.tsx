/**
 * The react-dom floor: the least a page can do for a step. The tap on its
 * one button sends the step's requests and the page draws each case's text
 * when its answer is in: no navigation, no styles library.
 */
import { useEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { setup, StepRun } from './chain';

declare global {
  interface Window {
    __floorPrepare?: (step: number) => void;
  }
}

function Shown({ run }: { run: StepRun }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stop = run.listen(redraw);
    redraw();
    return stop;
  }, [run]);
  return (
    <ul style={{ margin: 0, padding: 16, listStyle: 'none' }}>
      {run.texts.map((text, index) => (text === undefined ? null : <li key={index} style={{ padding: '8px 0' }}>{text}</li>))}
    </ul>
  );
}

function Page() {
  const { steps } = setup();
  const [next, setNext] = useState(0);
  const [run, setRun] = useState<{ index: number; run: StepRun } | null>(null);
  useEffect(() => {
    window.__floorPrepare = (index) => flushSync(() => setNext(index));
  }, []);
  const step = steps[next];
  return (
    <main style={{ fontFamily: 'sans-serif', fontSize: 14 }}>
      <button
        type="button"
        aria-label={step.label}
        style={{ display: 'block', width: '100%', height: 48 }}
        onClick={() => setRun({ index: next, run: new StepRun(step) })}
      >
        Next
      </button>
      {run && <Shown key={run.index} run={run.run} />}
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Page />);
