// Start-up modules of the configuration, kept in one registry and started in order.
import { lazy } from '../toolkit/singleton';
import type { StartupModule } from './records';

export class ModuleRegistry {
  readonly modules: StartupModule[] = [];
}

const instance = lazy(() => new ModuleRegistry());

export function moduleRegistry(): ModuleRegistry {
  return instance.get();
}
