/**
 * The browser: the bundler puts the modules that two lazy chunks share into
 * a chunk of their own, which the page would load before it starts. The web
 * build's last step (scripts/finish-web-build.mjs) takes that script out of
 * the page and names it in `<meta name="shared-code">` instead, so the splash
 * does not wait for it: it is loaded here, before the first lazy chunk,
 * every lazy chunk's modules being able to require it.
 */
const SHARED_CODE_META = 'shared-code';

let loading: Promise<void> | undefined;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`The script ${src} could not be loaded.`));
    };
    document.head.appendChild(script);
  });
}

export function loadSharedCode(): Promise<void> | undefined {
  const named = typeof document === 'undefined' ? null : document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CODE_META}"]`);
  const sources = named?.content.split(/\s+/).filter((src) => src !== '') ?? [];
  if (sources.length === 0) return undefined;
  loading ??= Promise.all(sources.map(loadScript)).then(
    () => undefined,
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}
