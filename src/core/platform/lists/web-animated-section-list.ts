// The web's AnimatedSectionList, drawn from the lists' own script (see metro.config.js and lists.web.ts).
export { AnimatedSectionList as default } from './lists.web';
