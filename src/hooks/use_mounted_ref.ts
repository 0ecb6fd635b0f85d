// "The screen is still shown": a ref that is true while the component is mounted and false once
// it has gone. Check it after every wait before changing state, showing a notice or navigating.
//
//   const mounted = useMountedRef();
//   const list = await api.getResults(token);
//   if (!mounted.current) return;
//   setResults(list);

import { useEffect, useRef, type RefObject } from 'react';

export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
