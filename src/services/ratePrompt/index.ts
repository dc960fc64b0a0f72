export { RatePromptService, RATE_PREFIX, RATE_TITLE } from './ratePromptService';
export { RatePrompt, DAY_MS } from './ratePrompt';
