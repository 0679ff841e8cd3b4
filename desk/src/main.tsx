/*
 * Starts the desk: the theme properties are applied before React first renders into the `root`
 * element.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles/desk.css';
import { Desk } from './Desk';
import { applyThemeProperties } from '@kelvora/theme/properties';

applyThemeProperties();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Desk />
  </StrictMode>,
);
