export type { PreferencesStore } from '../../core/prefs';
