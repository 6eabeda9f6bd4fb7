/**
 * The short "Resumed at 12:34 · Start over" bar of a title that started where it was left:
 * shown for a few seconds; "Start over" seeks to the beginning.
 */
import { action, makeObservable, observable } from 'mobx';
import type { PlayerControls } from './PlayerControls';

export const RESUME_NOTICE_MS = 6000;

export class ResumeNotice {
  visible = true;
  private timer: ReturnType<typeof setTimeout> | null;

  constructor(
    private readonly controls: PlayerControls,
    readonly resumedAt: number,
  ) {
    makeObservable(this, { visible: observable, startOver: action, hide: action });
    this.timer = setTimeout(() => this.hide(), RESUME_NOTICE_MS);
  }

  startOver(): void {
    this.controls.seekTo(0);
    this.hide();
  }

  hide(): void {
    this.visible = false;
    this.dispose();
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
