/** The toolkit's common controls (toolkit-comun.ts): for every route but the first screens, and every overlay. */
export const cargarComunes = (): Promise<unknown> => import('./toolkit-comun.ts');
