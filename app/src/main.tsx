import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import './styles/global.css';
import { applyThemeProperties } from '@kelvora/theme/properties';
import { watchForNewVersions } from './ui_items/update_prompt/new_version';
import { UpdatePrompt } from './ui_items/update_prompt/UpdatePrompt';

// The installed web app keeps working from its cache; the phone build ships its files itself.
const web = !Capacitor.isNativePlatform();
if (web) watchForNewVersions();

applyThemeProperties();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
    {web && <UpdatePrompt />}
  </StrictMode>,
);
