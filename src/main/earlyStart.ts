// Imported first by the entry (index.ts): what starts here runs while the rest of the app's code is evaluated.
import { readSlidesFlagEarly } from './startup';

readSlidesFlagEarly();
