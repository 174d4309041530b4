// Build settings: fixed defaults, overridable through Vite env variables at build time.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// Undefined outside Vite (scripts and benches run under tsx).
const env: ImportMetaEnv = import.meta.env ?? {};

export const BuildSettings = {
  /** Default service origin, without a trailing slash; the remote configuration may replace it. */
  defaultApiBaseUrl: setting(env.VITE_API_BASE_URL, 'http://127.0.0.1:8787'),
  /** 32 ASCII characters: the Salsa20 key of the saved password. Must never change between releases. */
  cipherKey: setting(env.VITE_CIPHER_KEY, 'Dovuzaruv-saved-credentials-k32!'),
  /** 8 ASCII characters: the Salsa20 nonce of the saved password. */
  cipherIv: setting(env.VITE_CIPHER_IV, 'dvz-iv08'),
  storeUrlAndroid: setting(env.VITE_STORE_URL_ANDROID, 'https://play.google.com/store/apps/details?id=com.dovuzaruv.app'),
  storeUrlIos: setting(env.VITE_STORE_URL_IOS, 'https://apps.apple.com/app/id0000000000'),
  /** Milliseconds after which a request gives up (no answer, or an answer that never ends). */
  requestTimeoutMs: Number(setting(env.VITE_REQUEST_TIMEOUT_MS, '20000')),
  /** The safer-play notice under the picks and the sports data; regions differ, and the remote configuration may replace it. */
  saferPlayText: setting(env.VITE_SAFER_PLAY_TEXT, '21+ · Picks are information, not a betting service · Gambling problem? Call 1-800-GAMBLER'),
  /** Offer the simulated fingerprint check on the web (end-to-end tests only). */
  biometricSimulation: setting(env.VITE_BIOMETRIC_SIMULATION, '') === '1',
} as const;
