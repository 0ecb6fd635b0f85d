// "The screen is still shown": a ref that is true while the component is mounted and false once
// it has gone. Check it after every wait before changing state, showing a notice or navigating.
//
//   const mounted = useMountedRef();
//   const list = await api.getResults(token);
//   if (!mounted.current) return;
//   setResults(list);
//
// It turns false in a layout effect's cleanup, in the same step as the component leaves the page:
// a passive effect's cleanup may come a task later, and a request could start in between.

import { useLayoutEffect, useRef, type RefObject } from 'react';

export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
