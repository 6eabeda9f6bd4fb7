/**
 * The "Quality" choice behind the options menu: offered for a stream of more than one video
 * variant, "Auto" first.
 */
import { action, makeObservable, observable } from 'mobx';
import { NO_QUALITIES, type QualitySource, type QualityState } from './videoQualities';

export class PlayerQuality {
  state: QualityState = NO_QUALITIES;
  private readonly unsubscribe: () => void;

  constructor(private readonly source: QualitySource) {
    makeObservable<this, '_refresh'>(this, {
      state: observable.ref,
      _refresh: action,
      choose: action,
    });
    this.unsubscribe = source.onChange(() => this._refresh());
    this._refresh();
  }

  get offered(): boolean {
    return this.state.qualities.length > 1;
  }

  /** What the options menu shows beside "Quality". */
  get valueText(): string {
    const { qualities, chosen, playing, canChoose } = this.state;
    const label = (id: string | null) => qualities.find((q) => q.id === id)?.label;
    if (chosen !== null) return label(chosen) ?? 'Auto';
    const now = label(playing);
    if (!canChoose) return now ?? '';
    return now ? `Auto (${now})` : 'Auto';
  }

  /** A quality by id, or null for "Auto". */
  choose(id: string | null): void {
    if (!this.state.canChoose) return;
    this.source.choose(id);
    this._refresh();
  }

  dispose(): void {
    this.unsubscribe();
  }

  private _refresh(): void {
    this.state = this.source.read();
  }
}
