// The web app's content policy allows no eval. Left to itself zod tries `new Function` once to learn whether it
// may compile its checks, and the browser reports that try as a refused eval on every page that checks a record;
// the checks it runs without compiling give the same answers.
import { z } from 'zod';

z.config({ jitless: true });
