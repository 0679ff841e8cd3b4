/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in at build time; one left unset reads as undefined.
   */
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_SMS_GATEWAY_ORIGIN?: string;
  readonly VITE_CATALOG_IMAGE_ORIGIN?: string;
  readonly VITE_WHATSAPP_URL?: string;
  readonly VITE_INSTAGRAM_URL?: string;
  readonly VITE_WEBSITE_URL?: string;
}
