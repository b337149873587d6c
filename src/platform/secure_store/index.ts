export type { SecureStore, TextPreferences } from './secure_store';
export { preferenceSecureStore } from './preference_secure_store';
export { memorySecureStore } from './memory_secure_store';
