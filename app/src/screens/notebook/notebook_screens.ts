/** The notebook's screens and its dialog opened from elsewhere, which load together on first use. */
export { AddToProjectDialog } from './AddToProjectDialog';
export { NotebookPage } from './NotebookPage';
export { ProjectPage } from './ProjectPage';
