/**
 * The track choices behind the options menu: the stream's subtitle and audio tracks as their
 * source reports them, the ones chosen, and (where the app draws subtitles itself) the cue
 * text showing now. A choice holds for the rest of the stream.
 */
import { action, makeObservable, observable } from 'mobx';
import { NO_TRACKS, type TrackSource, type TrackState } from './mediaTracks';

export class PlayerTracks {
  state: TrackState = NO_TRACKS;
  cueText = '';

  private readonly unsubscribe: (() => void)[] = [];

  constructor(private readonly source: TrackSource) {
    makeObservable<this, '_refresh' | '_setCue'>(this, {
      state: observable.ref,
      cueText: observable,
      _refresh: action,
      _setCue: action,
      selectSubtitle: action,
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

  selectSubtitle(id: string | null): void {
    this.source.selectSubtitle(id);
    if (id === null) this.cueText = '';
    this._refresh();
  }

  selectAudio(id: string): void {
    this.source.selectAudio(id);
    this._refresh();
  }

  dispose(): void {
    this.unsubscribe.forEach((u) => u());
    this.unsubscribe.length = 0;
  }

  private _refresh(): void {
    this.state = this.source.read();
  }

  private _setCue(text: string): void {
    this.cueText = this.state.subtitle === null ? '' : text;
  }
}
