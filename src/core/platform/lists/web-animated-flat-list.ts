// The web's AnimatedFlatList, drawn from the lists' own script (see metro.config.js and lists.web.ts).
export { AnimatedFlatList as default } from './lists.web';
