/**
 * The city the signed-in account last chose for a calculation on this device, kept in the
 * device store so that the map screen can offer it again as one tap, also after the app has been
 * closed. Each account has its own; with no account signed in none is kept.
 */
import { useEffect, useState } from 'react';
import { getLastCity, readStoredPhone, setLastCity } from '../../classes/functions/store';
import { lastCityOf, lastCityText, type CityHit } from './city_search';

const listeners = new Set<(hit: CityHit) => void>();

/** Keeps the city; a store that cannot be written keeps the one before, which costs nothing. */
export function keepLastCity(hit: CityHit): void {
  listeners.forEach((listener) => listener(hit));
  readStoredPhone()
    .then((phone) => (phone === null ? undefined : setLastCity(phone, lastCityText(hit))))
    .catch((error: unknown) => {
      console.log(`setLastCity ${error}`);
    });
}

/** The kept city, read when the calling screen opens and followed as new ones are chosen. */
export function useLastCity(): CityHit | undefined {
  const [hit, setHit] = useState<CityHit | undefined>(undefined);
  useEffect(() => {
    let gone = false;
    let chosen = false;
    const listener = (next: CityHit) => {
      chosen = true;
      setHit(next);
    };
    listeners.add(listener);
    readStoredPhone()
      .then((phone) => (phone === null ? null : getLastCity(phone)))
      .then(
        (text) => {
          if (!gone && !chosen) setHit(lastCityOf(text));
        },
        (error: unknown) => console.log(`getLastCity ${error}`),
      );
    return () => {
      gone = true;
      listeners.delete(listener);
    };
  }, []);
  return hit;
}
