/// <reference types="vite/client" />
import { leerAjustes } from './ajustes.ts';

export { BUILD, type Config, type Environment, type Settings } from './ajustes.ts';

// Read once at build time: Vite writes the NVT_* values in.
export const { environment, settings, config } = leerAjustes(import.meta.env);
