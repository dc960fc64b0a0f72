// Types of layers.mjs for the TypeScript tests.
import type { Linter } from 'eslint';

export const TEST_FILES: string[];
export const layerConfigs: Linter.Config[];
