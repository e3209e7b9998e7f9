// In the web build, the modules that several later-loaded screens share sit in one file that the
// page does not load at start (the build moves its script tag into this meta element). It is
// loaded once, before the first of those screens, so that their modules find it defined.
export const SHARED_CODE_META = 'quilvy-shared-code';

let loading: Promise<void> | null = null;

export function loadSharedCode(): Promise<void> {
  if (loading) return loading;
  const src = document.querySelector(`meta[name="${SHARED_CODE_META}"]`)?.getAttribute('content');
  if (!src) return Promise.resolve();
  loading = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      // A failed load is tried again by the next screen that needs it.
      script.remove();
      loading = null;
      reject(new Error('网络不给力，请稍后再试'));
    };
    document.head.appendChild(script);
  });
  return loading;
}
