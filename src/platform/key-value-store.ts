import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import type { Json } from '../base/json';

/**
 * The persistent key-value store. Values are kept JSON-encoded; a key that was never
 * written (or was removed) reads as undefined. Writes are never awaited by the screens.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  async get(key: string): Promise<Json | undefined> {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value) as Json;
    } catch {
      return value;
    }
  }

  async set(key: string, value: Json): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
