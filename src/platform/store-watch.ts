/**
 * Another tab of the app writing the store the tabs share. Apart from the store itself, so that the
 * start does not carry it: the app listens once its first screen is up.
 */
// The double tap's guard (tap-settle.ts) rides along: its loader is the one the start already names.
import './tap-settle'

/**
 * Tells the listener the key another tab of the app changed in the store, null when it cleared the
 * store; the browser tells only the other tabs, never the one that wrote.
 */
export function onStoreChangedElsewhere(listener: (key: string | null) => void): () => void {
  const heard = (e: StorageEvent) => {
    if (e.storageArea === localStorage && (e.key === null || e.oldValue !== e.newValue)) listener(e.key)
  }
  window.addEventListener('storage', heard)
  return () => window.removeEventListener('storage', heard)
}
