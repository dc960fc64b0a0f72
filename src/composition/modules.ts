// Start-up modules of the configuration, kept in one registry and started in order.
import type { StartupModule } from '../config/records';

export class ModuleRegistry {
  readonly modules: StartupModule[] = [];
}
