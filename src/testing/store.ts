import { Provider } from '@angular/core';
import { KEY_VALUE_BACKEND } from '../app/services/storage.service';
import { MemoryBackend } from './memory-storage';

/** Provides the store over an in-memory medium seeded with the given keys. */
export function provideMemoryStore(initial: Record<string, unknown> = {}, jitter = false): {
  backend: MemoryBackend;
  providers: Provider[];
} {
  const backend = new MemoryBackend(initial, jitter);
  return { backend, providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }] };
}
