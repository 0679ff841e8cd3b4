/*
 * Checks the catalog entries against a fixture table and the four groups against lists written out
 * here. Entries are named by their export name and looked up on the module's namespace, so one
 * table can drive every getter. Besides the content, the tests hold the catalog to sharing: a
 * getter gives one record however often it is read, and the groups list those same records.
 */
import { describe, expect, it } from 'vitest';
import * as catalog from './catalog';
import { CATALOG_ROWS } from './fixtures/catalog_table';
import { CATALOG_IMAGE_ORIGIN } from '../settings';
import type { DataCatalog } from '../models/catalog';

const { catalogs } = catalog;
/**
 * The cast fits the entry getters only: the namespace also holds `catalogs`, which returns groups.
 * A name that is not exported yields undefined, and calling it fails the test.
 */
const getters = catalog as unknown as Record<string, () => DataCatalog>;
const folderAddress = (folder: string) =>
  `${CATALOG_IMAGE_ORIGIN}/myappservice/images/catalog/${folder}/`;

describe('catalog entries', () => {
  it('builds every address of the first entry from the base address, folder and file', () => {
    const base = `${CATALOG_IMAGE_ORIGIN}/myappservice/images/catalog/hava saz hazhnik/`;
    expect(catalog.havaSazHazhnik().images).toEqual([
      base + 'hava saz hazhnik.png',
      base + 'Hygienic-01.jpg',
      base + 'Hygienic-02.jpg',
    ]);
  });

  it.each(CATALOG_ROWS)('%s is "%s" with a cover and two pages', (global, name, folder, p1, p2) => {
    const base = folderAddress(folder);
    expect(getters[global]()).toEqual({
      name,
      images: [`${base}${folder}.png`, base + p1, base + p2],
    });
  });

  it('is built once: a second read gives the same frozen record', () => {
    // One test walks all rows, so the export name is passed as the message to tell which entry
    // failed.
    for (const [global] of CATALOG_ROWS) {
      const first = getters[global]();
      expect(getters[global](), global).toBe(first);
      expect(Object.isFrozen(first.images), global).toBe(true);
    }
  });
});

describe('catalogs', () => {
  it.each([
    [
      'تهویه بیمارستانی',
      'assets/image/icon/hospital.png',
      ['fanQuelSaghfi', 'laminarFlo', 'havaSaz', 'havaSazHazhnik', 'chiler'],
    ],
    [
      'تهویه تجاری-اداری',
      'assets/image/icon/private_workspace.png',
      [
        'packageUnit',
        'chiler',
        'fanQuelSaghfi',
        'miniChilerBalazan',
        'havaSaz',
        'havaSazTabkhirDoMarhale',
      ],
    ],
    [
      'تهویه صنعتی',
      'assets/image/icon/sanati.png',
      ['ovapratorMokabi', 'kondansorSardkhane', 'chilerSanati'],
    ],
    [
      'تهویه مسکونی',
      'assets/image/icon/maskooni.png',
      [
        'fanQuelSaghfi',
        'miniChilerBalazan',
        'miniChilerRobrozn',
        'havaSazDx',
        'doctSplit',
        'havaSazTabkhirYekMarhale',
        'havaSazTabkhirDoMarhale',
      ],
    ],
  ])('holds "%s" with its icon and the shared entry records', (name, image, entries) => {
    const group = catalogs().find((g) => g.name === name);
    // With no group of that name, `?.` gives undefined and this assertion fails instead of a
    // property read throwing.
    expect(group?.image).toBe(image);
    // The loop below walks the expected names only, so a surplus entry would show up nowhere but
    // in this length.
    expect(group?.entries).toHaveLength(entries.length);
    entries.forEach((global, i) => expect(group?.entries[i], global).toBe(getters[global]()));
  });

  it('lists the four groups in order and gives the same list on a second read', () => {
    expect(catalogs().map((g) => g.name)).toEqual([
      'تهویه بیمارستانی',
      'تهویه تجاری-اداری',
      'تهویه صنعتی',
      'تهویه مسکونی',
    ]);
    expect(catalogs()).toBe(catalogs());
  });
});
