const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * When a kept copy was saved, in the device's local time: "14:05" on the day it was saved,
 * "3 Dec 14:05" on a later day of the same year, "3 Dec 2025 14:05" before that.
 */
export function savedAtText(savedAt: number, now: number = Date.now()): string {
  const saved = new Date(savedAt);
  const today = new Date(now);
  const time = `${twoDigits(saved.getHours())}:${twoDigits(saved.getMinutes())}`;
  if (saved.toDateString() === today.toDateString()) return time;
  const day = `${saved.getDate()} ${MONTHS[saved.getMonth()]}`;
  return saved.getFullYear() === today.getFullYear()
    ? `${day} ${time}`
    : `${day} ${saved.getFullYear()} ${time}`;
}

/** The offline notice's text, with the time of the kept titles when there are any. */
export function offlineNoticeText(keptCopySavedAt: number | null, now?: number): string {
  return keptCopySavedAt === null
    ? "You're offline"
    : `You're offline · showing titles from ${savedAtText(keptCopySavedAt, now)}`;
}
