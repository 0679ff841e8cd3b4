/**
 * The city last chosen for a calculation on this device, kept in the device store so that the
 * map screen can offer it again as one tap, also after the app has been closed.
 */
import { useEffect, useState } from 'react';
import { getLastCity, setLastCity } from '../../classes/functions/store';
import { lastCityOf, lastCityText, type CityHit } from './city_search';

const listeners = new Set<(hit: CityHit) => void>();

/** Keeps the city; a store that cannot be written keeps the one before, which costs nothing. */
export function keepLastCity(hit: CityHit): void {
  listeners.forEach((listener) => listener(hit));
  setLastCity(lastCityText(hit)).catch((error: unknown) => {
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
    getLastCity().then(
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
