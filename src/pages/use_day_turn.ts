import { useEffect, useMemo, useReducer } from 'preact/hooks';
import { msUntilDay } from '../models/daily_calendar';

const tick = (n: number) => n + 1;

/** Re-renders when the local day turns (and when the page comes back, as a sleeping tab's timer is late). */
export function useDayTurn(now: () => Date, day: number): void {
  const [, rerender] = useReducer(tick, 0);
  const left = useMemo(() => msUntilDay(now(), day + 1), [now, day]);
  useEffect(() => {
    const timer = setTimeout(() => rerender(0), left + 1000);
    const onShow = () => {
      if (document.visibilityState === 'visible') rerender(0);
    };
    document.addEventListener('visibilitychange', onShow);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onShow);
    };
  }, [left]);
}
