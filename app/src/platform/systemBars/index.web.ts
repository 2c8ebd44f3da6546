// A browser's own bars are not the page's to hide.
export function hideSystemBars(): void {}

export function showSystemBars(): void {}
