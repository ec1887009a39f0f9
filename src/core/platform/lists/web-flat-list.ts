// The web's FlatList, drawn from the lists' own script (see metro.config.js and lists.web.ts).
export { FlatList as default } from './lists.web';
