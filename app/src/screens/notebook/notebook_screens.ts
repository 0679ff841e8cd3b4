/**
 * The notebook's screens and its dialogs opened from elsewhere (a result's "افزودن به پروژه" and
 * "درخواست قیمت"), which load together: home fetches them once it shows.
 */
export { AddToProjectDialog } from './AddToProjectDialog';
export { NotebookPage } from './NotebookPage';
export { ProjectPage } from './ProjectPage';
export { QuoteDialog } from '../quotes/QuoteDialog';
