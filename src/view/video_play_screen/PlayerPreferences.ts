/**
 * What the player keeps on the device between titles, each under a key of its own: whether
 * the next episode plays by itself, and the viewer's last choices of subtitle language (or
 * none), audio language and playback speed, which the next title that offers them starts
 * with. Read once per run; a stored value that is not of its kind is dropped from the device
 * and reads as never chosen.
 */
import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../../platform/debugLog';
import type { KeyValueBackend } from '../../platform/session/backends';
import { preferencesBackend } from '../../platform/session/preferencesBackend';
import { PLAYBACK_SPEEDS } from './PlayerControls';

export const AUTOPLAY_KEY = 'playerAutoplayNext';
export const SUBTITLE_KEY = 'playerSubtitleLanguage';
export const AUDIO_KEY = 'playerAudioLanguage';
export const SPEED_KEY = 'playerSpeed';
/** What the subtitle key holds for "Off". */
export const SUBTITLES_OFF = 'off';

const KEYS = [AUTOPLAY_KEY, SUBTITLE_KEY, AUDIO_KEY, SPEED_KEY] as const;
const TAG = 'PlayerPreferences: ';

/** A language tag as playlists give them ("en", "es-419", "pt-BR"). */
const LANGUAGE = /^[A-Za-z]{2,8}(?:-[A-Za-z0-9]{1,8})*$/;

/** The subtitle choice: a language, "Off" (null), or never chosen (undefined). */
export type SubtitleChoice = string | null | undefined;

export class PlayerPreferences {
  autoplayNext = true;
  subtitleLanguage: SubtitleChoice = undefined;
  audioLanguage: string | undefined = undefined;
  speed: number | undefined = undefined;

  private loading: Promise<void> | null = null;
  private loaded = false;
  private readonly chosen = new Set<string>();

  constructor(private readonly backend: KeyValueBackend = preferencesBackend) {
    makeObservable<this, '_apply'>(this, {
      autoplayNext: observable,
      subtitleLanguage: observable,
      audioLanguage: observable,
      speed: observable,
      setAutoplayNext: action,
      chooseSubtitleLanguage: action,
      chooseAudioLanguage: action,
      chooseSpeed: action,
      _apply: action,
    });
  }

  /** Whether the stored values have been read. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Reads the stored values once per run; later calls wait for the same read. */
  open(): Promise<void> {
    this.loading ??= this._load();
    return this.loading;
  }

  setAutoplayNext(on: boolean): void {
    this.autoplayNext = on;
    this._write(AUTOPLAY_KEY, on ? 'true' : 'false');
  }

  /** A subtitle language, or null for "Off". */
  chooseSubtitleLanguage(language: string | null): void {
    if (language !== null && !LANGUAGE.test(language)) return;
    this.subtitleLanguage = language;
    this._write(SUBTITLE_KEY, language ?? SUBTITLES_OFF);
  }

  chooseAudioLanguage(language: string): void {
    if (!LANGUAGE.test(language)) return;
    this.audioLanguage = language;
    this._write(AUDIO_KEY, language);
  }

  chooseSpeed(speed: number): void {
    if (!PLAYBACK_SPEEDS.includes(speed)) return;
    this.speed = speed;
    this._write(SPEED_KEY, String(speed));
  }

  private async _load(): Promise<void> {
    let stored: Record<string, string | null> = {};
    try {
      stored = await this.backend.getMany(KEYS);
    } catch (e) {
      debugLog(`${TAG}the stored choices cannot be read: `, e);
    }
    this._apply(stored);
    this.loaded = true;
  }

  private _apply(stored: Record<string, string | null>): void {
    const damaged: string[] = [];
    const read = <T>(key: string, parse: (text: string) => T | undefined): T | undefined => {
      const text = stored[key];
      if (text === null || text === undefined) return undefined;
      const value = parse(text);
      if (value === undefined && !this.chosen.has(key)) damaged.push(key);
      // A choice made while the read was under way is newer than what was stored.
      return this.chosen.has(key) ? undefined : value;
    };
    const autoplay = read(AUTOPLAY_KEY, (t) =>
      t === 'true' ? true : t === 'false' ? false : undefined,
    );
    if (autoplay !== undefined) this.autoplayNext = autoplay;
    const subtitle = read<string | null>(SUBTITLE_KEY, (t) =>
      t === SUBTITLES_OFF ? null : LANGUAGE.test(t) ? t : undefined,
    );
    if (subtitle !== undefined) this.subtitleLanguage = subtitle;
    const audio = read(AUDIO_KEY, (t) => (LANGUAGE.test(t) ? t : undefined));
    if (audio !== undefined) this.audioLanguage = audio;
    const speed = read(SPEED_KEY, (t) => {
      const n = Number(t);
      return t.trim() !== '' && PLAYBACK_SPEEDS.includes(n) ? n : undefined;
    });
    if (speed !== undefined) this.speed = speed;
    if (damaged.length > 0) {
      debugLog(`${TAG}dropping damaged stored choices: ${damaged.join(', ')}`);
      this.backend
        .removeMany(damaged)
        .catch((e: unknown) => debugLog(`${TAG}damaged choices stay stored: `, e));
    }
  }

  private _write(key: string, value: string): void {
    this.chosen.add(key);
    // Nothing is written before the stored values are read, or the read would undo it.
    void this.open()
      .then(() => this.backend.set(key, value))
      .catch((e: unknown) => debugLog(`${TAG}a choice cannot be stored: `, e));
  }
}

let shared: PlayerPreferences | null = null;

/** The device's one set of player preferences. */
export function playerPreferences(): PlayerPreferences {
  shared ??= new PlayerPreferences();
  return shared;
}

/** Test hook: the next `playerPreferences()` is a fresh set over `backend` (the device's by default). */
export function resetPlayerPreferencesForTests(backend?: KeyValueBackend): void {
  shared = backend ? new PlayerPreferences(backend) : null;
}
