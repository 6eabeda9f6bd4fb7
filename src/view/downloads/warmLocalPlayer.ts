/** Gets ready what playing a download needs; Android's player needs nothing. */
export function warmLocalPlayer(): void {}
