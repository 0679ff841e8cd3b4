/*
 * Applies the theme properties, then mounts the desk in the `root` element, which the page must
 * hold.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles/desk.css';
import { Desk } from './Desk';
import { applyThemeProperties } from './styles/theme_properties';

applyThemeProperties();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Desk />
  </StrictMode>,
);
