/**
 * The app's screens by name, with the props each is opened with. Screens and shared parts name
 * the screen they open; the table that builds them is handed to the navigation stack by the app
 * root, so that nothing imports a screen to open it.
 */
import type { ReactElement } from 'react';
import type { DataCatalogBig } from '../models/catalog';
import type { DataCity } from '../models/city';
import type { DataCategory, DataKarbari } from '../models/karbari';
import type { KeptResult, Project } from '../models/notebook';
import type { QuoteOf } from '../models/quote';

type NoProps = Record<never, never>;

export interface ScreenProps {
  intro: NoProps;
  login: NoProps;
  home: NoProps;
  about: NoProps;
  profile: NoProps;
  /** `page`: the title of the screen the feedback is about. */
  feedback: { page: string };
  map: NoProps;
  category: { city: DataCity };
  usage: { city: DataCity; category: DataCategory };
  area: { karbari: DataKarbari; categoryName: string; city: DataCity };
  /**
   * `masahat`: floor area in m²; `height`: ceiling height in m; `kept`: a result of the
   * notebook, shown from its kept figures.
   */
  result: {
    karbari: DataKarbari;
    categoryName: string;
    city: DataCity;
    masahat: number;
    height: number;
    kept?: KeptResult;
  };
  catalogGroups: NoProps;
  catalogList: { group: DataCatalogBig };
  gallery: { images: readonly string[]; catalogName: string };
  notebook: NoProps;
  project: { project: Project };
  /** A dialog: puts the result into a project. */
  addToProject: { result: KeptResult };
  /** A dialog: asks the maker for a price of a result's or a project's families. */
  quoteRequest: { of: QuoteOf };
}

export type ScreenName = keyof ScreenProps;

/** The props of a screen, which may be left out when it takes none. */
export type ScreenArgs<K extends ScreenName> = NoProps extends ScreenProps[K]
  ? [props?: ScreenProps[K]]
  : [props: ScreenProps[K]];

/** Builds the screens by name; one table in the app holds them. */
export interface ScreenBuilder {
  /** The screen of that name with its props, ready to be pushed. */
  build<K extends ScreenName>(name: K, ...args: ScreenArgs<K>): ReactElement;
  /** Fetches the code of a screen that loads on first use, ahead of that use. */
  preload(name: ScreenName): Promise<void>;
}
