// Build settings for the platform server: the same VITE_ values the app is built with.
// process.env wins; otherwise the committed .env (and its local and mode files) are read.
import { loadEnv } from 'vite';

export interface ServerSettings {
  readonly appId: string;
  readonly signingKey: string;
}

export function readSettings(env: Record<string, string | undefined>, root = process.cwd()): ServerSettings {
  let fromFiles: Record<string, string> = {};
  try {
    fromFiles = loadEnv(env.NODE_ENV === 'development' ? 'development' : 'production', root, 'VITE_');
  } catch {
    fromFiles = {};
  }
  const pick = (name: string): string => env[name] ?? fromFiles[name] ?? '';
  return { appId: pick('VITE_PING_APP_ID'), signingKey: pick('VITE_PING_SIGNING_KEY') };
}
