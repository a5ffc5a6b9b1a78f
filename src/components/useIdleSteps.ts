import { useEffect, useState } from 'react';

import { whenIdle } from '@/platform/idle';

/**
 * Counts idle moments, from 0 up to `last`, while `active`: each step waits for the next idle
 * moment after the render of the one before, so that work done per step never competes with
 * what the member is doing.
 */
export function useIdleSteps(active: boolean, last: number): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (!active || step >= last) return undefined;
    return whenIdle(() => setStep(step + 1));
  }, [active, last, step]);
  return step;
}
