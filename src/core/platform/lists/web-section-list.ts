// The web's SectionList, drawn from the lists' own script (see metro.config.js and lists.web.ts).
export { SectionList as default } from './lists.web';
