// The app's entry: on phones it registers the root view at once; in a browser it reads the cached user first
// (src/app/start.web.ts).
import '@/app/start';
