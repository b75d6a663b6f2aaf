export type { PreferencesStore } from '@/core/base/prefs';
