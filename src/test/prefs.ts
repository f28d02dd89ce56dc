import { MemoryBackend, PreferenceStore, setPreferenceBackendFactory, getPreferenceStore } from '../platform/preference_store';
import { SpUtil } from '../utils/sp_util';

/** Opens a fresh in-memory preference store as the app's store. */
export async function freshPreferences(backend = new MemoryBackend()): Promise<{ store: PreferenceStore; backend: MemoryBackend }> {
  setPreferenceBackendFactory(() => backend);
  const store = await getPreferenceStore();
  SpUtil._useStore(store);
  return { store, backend };
}
