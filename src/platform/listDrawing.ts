/**
 * The lists' batched drawing. On the phone the platform's own scheduling
 * keeps it going: nothing to set.
 */
export function keepListsDrawing(): void {}
