export { RatePromptService, RATE_PREFIX } from './ratePromptService';
export { RATE_TITLE } from './rateAsk';
export { RatePrompt, DAY_MS } from './ratePrompt';
