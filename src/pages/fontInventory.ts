// What the font build reads: the configured texts of the generated content, by face.
import { buildAppConfig } from '../app/content';
import { configuredTexts } from './fontTexts';

export function inventory(): Map<string, string> {
  return configuredTexts(buildAppConfig());
}

export { glyphsOf } from './fontTexts';
