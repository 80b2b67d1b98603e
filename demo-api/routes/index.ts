import type { Router } from '../http.ts';
import { registerCore } from './core.ts';

// Each area of the API registers its routes here.
export function registerAll(router: Router): void {
  registerCore(router);
}
