// The rate prompt and its dialog, in a chunk of their own: the menu's first frame needs neither,
// and the menu asks for them right after it.
export { menuRatePolicy, RatePrompt } from '../models/rate_prompt';
export { showRateDialog } from './rate_dialog';
