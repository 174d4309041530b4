/// <reference types="vite/client" />

declare const __APP_NAME__: string;
declare const __APP_PACKAGE__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_CIPHER_KEY?: string;
  readonly VITE_CIPHER_IV?: string;
  readonly VITE_STORE_URL_ANDROID?: string;
  readonly VITE_STORE_URL_IOS?: string;
  readonly VITE_BIOMETRIC_SIMULATION?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_SAFER_PLAY_TEXT?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
