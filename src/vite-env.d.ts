/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  readonly VITE_UPDATE_ENDPOINT?: string;
  readonly VITE_CONTACT_ADDRESS?: string;
  readonly VITE_APP_PACKAGE_ID?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_APP_DOMAIN?: string;
  /** "1" in the browser tests' phone build: the native adapters over doubles of the plugins. */
  readonly VITE_NATIVE_DOUBLES?: string;
}

/** One icon of the icon set as its SVG markup ("icon-shape:menu-sharp"), made by the build. */
declare module 'icon-shape:*' {
  const markup: string;
  export default markup;
}
