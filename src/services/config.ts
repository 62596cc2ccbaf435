// The one setting of the app: where the shop's backend lives. Expo inlines
// EXPO_PUBLIC_* variables at build time; development falls back to the demo backend.
const DEV_DEFAULT = 'http://localhost:8787';

function normalise(url: string): string {
  return url.replace(/\/+$/, '');
}

export const API_BASE_URL: string = normalise(process.env.EXPO_PUBLIC_API_BASE_URL || DEV_DEFAULT);
