/** Runs in the page while home shows the channel down; watches until both have happened. */
export function vigilarReconexion(texto: string): void;

/** Milliseconds from the reconnect to the change on screen, once both are seen; null before. */
export function leerReconexion(): number | null;
