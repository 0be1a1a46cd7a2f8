import { useEffect, useState } from 'react';

/** While `isOn`, redraws the screen each second, so that a time it reads from the clock stays at the present. */
export function useSecondTick(isOn: boolean) {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!isOn) return;
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, [isOn]);
}
