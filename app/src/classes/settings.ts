/**
 * Build settings (Vite variables, compiled in): scheme and host of the maker's service, of the
 * SMS gateway and of the catalog picture server. Left empty, each is the origin the app is served
 * from, which is the stand-in service in a web deployment.
 */
const servedFrom = typeof window === 'undefined' ? '' : window.location.origin;

function origin(value: string | undefined): string {
  return (value || servedFrom).replace(/\/+$/, '');
}

export const SERVICE_ORIGIN = origin(import.meta.env.VITE_SERVICE_ORIGIN);
export const SMS_GATEWAY_ORIGIN = origin(import.meta.env.VITE_SMS_GATEWAY_ORIGIN);
export const CATALOG_IMAGE_ORIGIN = origin(import.meta.env.VITE_CATALOG_IMAGE_ORIGIN);

/** The company's links in the footer: WhatsApp chat, Instagram page and website home page. */
export const WHATSAPP_URL = import.meta.env.VITE_WHATSAPP_URL || 'https://wa.me/+989120000000';
export const INSTAGRAM_URL =
  import.meta.env.VITE_INSTAGRAM_URL || 'https://www.instagram.com/kelvora.hvac/';
export const WEBSITE_URL = import.meta.env.VITE_WEBSITE_URL || 'https://www.kelvora.ir/';
