import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { MyApp } from './MyApp';
import './styles/global.css';
import { applyThemeProperties } from './styles/theme_properties';

// The installed web app keeps working from its cache; the phone build ships its files itself.
if (!Capacitor.isNativePlatform()) registerSW({ immediate: true });

applyThemeProperties();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
