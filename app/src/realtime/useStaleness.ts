import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useObservable, type Observable } from '../shell/observable';
import { staleText } from './staleness';

/** Often enough that "N min ago" is never a minute behind by much. */
const TICK_MS = 10_000;

/** The connection bar's "Last updated …" text, or null while the list counts as current. */
export function useStaleness(
  connectionLost: Observable<boolean>,
  updatedAt: Observable<number | null>,
): string | null {
  const { t } = useTranslation();
  const lost = useObservable(connectionLost);
  const at = useObservable(updatedAt);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    setNow(Date.now());
    if (at === null) return undefined;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [at, lost]);
  const text = staleText({ connectionLost: lost, updatedAt: at, now });
  return text ? t(text.key, { count: text.count }) : null;
}
