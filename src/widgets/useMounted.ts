import { useEffect, useRef } from 'react';

/** Whether the calling component is still mounted, for work that ends after it may be gone. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
