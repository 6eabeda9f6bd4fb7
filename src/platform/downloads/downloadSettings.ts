/** The download settings, in the preferences store under a key of their own. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { debugLog } from '../debugLog';
import type { DownloadQuality } from './hlsKeep';

export interface DownloadSettings {
  quality: DownloadQuality;
  /** Downloads run only on Wi-Fi (where the platform tells). */
  wifiOnly: boolean;
}

export const DOWNLOAD_SETTINGS_KEY = 'downloadSettings';
export const DEFAULT_DOWNLOAD_SETTINGS: DownloadSettings = { quality: 'standard', wifiOnly: true };

export async function readDownloadSettings(): Promise<DownloadSettings> {
  try {
    const text = await AsyncStorage.getItem(DOWNLOAD_SETTINGS_KEY);
    if (text === null) return DEFAULT_DOWNLOAD_SETTINGS;
    const value = JSON.parse(text) as Partial<DownloadSettings>;
    return {
      quality: value.quality === 'high' ? 'high' : 'standard',
      wifiOnly: value.wifiOnly !== false,
    };
  } catch (error) {
    debugLog('Downloads: the settings could not be read: ', error);
    return DEFAULT_DOWNLOAD_SETTINGS;
  }
}

export async function saveDownloadSettings(settings: DownloadSettings): Promise<void> {
  try {
    await AsyncStorage.setItem(DOWNLOAD_SETTINGS_KEY, JSON.stringify(settings));
  } catch (error) {
    debugLog('Downloads: the settings could not be saved: ', error);
  }
}
