// The web app's content policy allows no eval. Left to itself zod tries `new Function` once to learn whether it
// may compile its checks, and the browser reports that try as a refused eval on every page that checks a record;
// the checks it runs without compiling give the same answers.
// zod's smaller form (zod/mini) carries no messages of its own: the English ones are set here, so that the report
// of a dropped record says what was wrong in words.
import * as z from 'zod/mini';
import { en } from 'zod/locales';

z.config({ jitless: true, ...en() });
