import { SavedStore, persistSavedStore } from './SavedStore';
import { savedStorage } from './savedStorage';

export { SavedStore } from './SavedStore';

/** The one store of saved and recent blocks; its record is read back as the app starts. */
export const savedStore = new SavedStore();

/** Settles once the record has been read: true when read (or dropped as damaged), false when not. */
export const savedRestored: Promise<boolean> = persistSavedStore(savedStore, savedStorage);
