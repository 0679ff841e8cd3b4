/**
 * The one place that builds the app's screens. The app root hands it to the navigation stack,
 * and every move names its destination through it. The calculation road, the catalog, the
 * gallery and the login screen carry large tables, the viewer library or code a signed-in phone
 * never needs, and the notebook (with the quote request's form) its store, so they load on first
 * use.
 */
import { createElement, type ComponentType } from 'react';
import { lazyModule } from '../classes/functions/lazy_screen';
import type {
  ScreenArgs,
  ScreenBuilder,
  ScreenName,
  ScreenProps,
} from '../classes/functions/screen_names';
import { HomePage } from './home/HomePage';
import { Intro } from './intro/Intro';
import { About } from './others/About';
import { Nazarat } from './others/Nazarat';
import { ProfilePage } from './others/ProfilePage';

const road = lazyModule(() => import('./calc/road_screens'));
const catalog = lazyModule(() => import('./catalogs/catalog_screens'));
const gallery = lazyModule(() => import('./gallery/Gal'));
const login = lazyModule(() => import('./auth/Auth'));
const notebook = lazyModule(() => import('./notebook/notebook_screens'));

type ScreenTable = {
  readonly [K in ScreenName]: ComponentType<ScreenProps[K]> & { preload?: () => Promise<void> };
};

const TABLE: ScreenTable = {
  intro: Intro,
  login: login((m) => m.Auth),
  home: HomePage,
  about: About,
  profile: ProfilePage,
  feedback: Nazarat,
  map: road((m) => m.MapPage),
  category: road((m) => m.Category),
  usage: road((m) => m.CategoryItem),
  area: road((m) => m.WidthHeight),
  result: road((m) => m.ShowResult),
  catalogGroups: catalog((m) => m.CatalogsBig),
  catalogList: catalog((m) => m.CatalogsSmall),
  gallery: gallery((m) => m.Gal),
  notebook: notebook((m) => m.NotebookPage),
  project: notebook((m) => m.ProjectPage),
  addToProject: notebook((m) => m.AddToProjectDialog),
  quoteRequest: notebook((m) => m.QuoteDialog),
};

export const SCREENS: ScreenBuilder = {
  build: <K extends ScreenName>(name: K, ...[props]: ScreenArgs<K>) =>
    createElement(TABLE[name] as ComponentType<ScreenProps[K]>, props ?? ({} as ScreenProps[K])),
  preload: async (name) => {
    await TABLE[name].preload?.();
  },
};
