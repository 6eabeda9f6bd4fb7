import { computed, makeObservable, observable, action } from 'mobx';

/**
 * Whether the service can be reached, as far as the app can tell: the device says it is online
 * and the last request that ended got an answer. A browser stays "online" while only the service
 * is down, so the answers count as much as the device's own word.
 */
export class Reachability {
  /** The device's network state: false only when the platform says it is offline. */
  deviceOnline = true;
  /** The last request that ended got an answer (any status); false after a dropped or late one. */
  lastAnswered = true;

  constructor() {
    makeObservable(this, {
      deviceOnline: observable,
      lastAnswered: observable,
      reachable: computed,
      requestEnded: action,
      deviceChanged: action,
    });
  }

  get reachable(): boolean {
    return this.deviceOnline && this.lastAnswered;
  }

  /** A request ended: with an answer, or without one (no connection, or the time limit). */
  requestEnded(answered: boolean): void {
    this.lastAnswered = answered;
  }

  /**
   * The platform's network state changed. Coming back online clears an unanswered request:
   * the device's news is newer, and the loads it sets off tell whether the service answers.
   */
  deviceChanged(online: boolean): void {
    if (online && !this.deviceOnline) this.lastAnswered = true;
    this.deviceOnline = online;
  }
}

/** The app's one view of the service's reachability. */
export const serviceReachable = new Reachability();
