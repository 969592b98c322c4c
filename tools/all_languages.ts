import { ResString } from '../src/res/res_string';

// The tools judge quizzes in every language at once; the game fetches one language at a time, so
// here they are all fetched before any tool looks a text up. Imported for its effect.
await ResString.loadAll();
