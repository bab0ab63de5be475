// Handles for browser tests on non-production builds; a production build exposes nothing.
import { StorageManager } from './config/storage_manager';

declare global {
  interface Window {
    __merolex?: Record<string, unknown>;
  }
}

export function exposeTestHook(name: string, value: unknown): void {
  if (import.meta.env.MODE === 'production') return;
  window.__merolex = { ...window.__merolex, [name]: value };
}

export function exposeStores(): void {
  exposeTestHook('stores', {
    preferences: StorageManager.sharedPreferences,
    localStorage: StorageManager.localStorage,
  });
}
