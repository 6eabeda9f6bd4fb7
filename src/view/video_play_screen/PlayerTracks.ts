/**
 * The track choices behind the options menu: the stream's subtitle and audio tracks as their
 * source reports them, the ones chosen, and (where the app draws subtitles itself) the cue
 * text showing now. A choice holds for the rest of the stream, and is kept as the viewer's
 * language: a stream starts with the subtitles (or none) and the audio last chosen, as soon
 * as it lists a track in that language.
 */
import { action, makeObservable, observable } from 'mobx';
import {
  NO_TRACKS,
  trackForLanguage,
  type MediaTrack,
  type TrackSource,
  type TrackState,
} from './mediaTracks';
import type { PlayerPreferences } from './PlayerPreferences';

/** Where the viewer's choices come from and go to; none leaves the stream's own defaults. */
export type TrackChoices = Pick<
  PlayerPreferences,
  | 'isLoaded'
  | 'subtitleLanguage'
  | 'audioLanguage'
  | 'chooseSubtitleLanguage'
  | 'chooseAudioLanguage'
>;

export class PlayerTracks {
  state: TrackState = NO_TRACKS;
  cueText = '';

  private readonly unsubscribe: (() => void)[] = [];
  /** The subtitle track last chosen in this stream, for turning subtitles back on. */
  private lastSubtitle: string | null = null;
  private subtitlesApplied = false;
  private audioApplied = false;

  constructor(
    private readonly source: TrackSource,
    private readonly choices: TrackChoices | null = null,
  ) {
    makeObservable<this, '_refresh' | '_setCue'>(this, {
      state: observable.ref,
      cueText: observable,
      _refresh: action,
      _setCue: action,
      selectSubtitle: action,
      selectAudio: action,
      toggleSubtitles: action,
      applyKeptChoices: action,
    });
    this.unsubscribe.push(source.onChange(() => this._refresh()));
    if (source.onCueText) this.unsubscribe.push(source.onCueText((text) => this._setCue(text)));
    this._refresh();
  }

  /** "Subtitles" is offered when the stream has any subtitle track. */
  get offersSubtitles(): boolean {
    return this.state.subtitles.length > 0;
  }

  /** "Audio" is offered when there is a choice to make: two tracks or more. */
  get offersAudio(): boolean {
    return this.state.audio.length > 1;
  }

  /** The viewer's choice of subtitles (null: off). */
  selectSubtitle(id: string | null): void {
    this._showSubtitle(id);
    if (id !== null) this.lastSubtitle = id;
    const track = this.state.subtitles.find((t) => t.id === id);
    if (id === null) this.choices?.chooseSubtitleLanguage(null);
    else if (track?.language) this.choices?.chooseSubtitleLanguage(track.language);
  }

  /** The viewer's choice of audio. */
  selectAudio(id: string): void {
    this.source.selectAudio(id);
    this._refresh();
    const language = this.state.audio.find((t) => t.id === id)?.language;
    if (language) this.choices?.chooseAudioLanguage(language);
  }

  /** Subtitles off when on; else on in the track last chosen, or the first. */
  toggleSubtitles(): void {
    const { subtitles, subtitle } = this.state;
    if (subtitle !== null) {
      this.selectSubtitle(null);
      return;
    }
    const last = subtitles.find((t) => t.id === this.lastSubtitle);
    const track = last ?? subtitles[0];
    if (track) this.selectSubtitle(track.id);
  }

  dispose(): void {
    this.unsubscribe.forEach((u) => u());
    this.unsubscribe.length = 0;
  }

  private _showSubtitle(id: string | null): void {
    this.source.selectSubtitle(id);
    if (id === null) this.cueText = '';
    this._refresh();
  }

  private _refresh(): void {
    this.state = this.source.read();
    this.applyKeptChoices();
  }

  /**
   * The viewer's kept choices, once per kind, as soon as they are read and the stream lists
   * tracks of that kind.
   */
  applyKeptChoices(): void {
    const choices = this.choices;
    if (!choices?.isLoaded) return;
    const { subtitles, audio } = this.state;
    if (!this.subtitlesApplied && subtitles.length > 0) {
      this.subtitlesApplied = true;
      const wanted = choices.subtitleLanguage;
      const track: MediaTrack | null =
        typeof wanted === 'string' ? trackForLanguage(subtitles, wanted) : null;
      if (wanted === null && this.state.subtitle !== null) this._showSubtitle(null);
      else if (track && track.id !== this.state.subtitle) this._showSubtitle(track.id);
      if (track) this.lastSubtitle = track.id;
    }
    if (!this.audioApplied && audio.length > 1) {
      this.audioApplied = true;
      const wanted = choices.audioLanguage;
      const track = wanted ? trackForLanguage(audio, wanted) : null;
      if (track && track.id !== this.state.audioTrack) {
        this.source.selectAudio(track.id);
        this.state = this.source.read();
      }
    }
  }

  private _setCue(text: string): void {
    this.cueText = this.state.subtitle === null ? '' : text;
  }
}
