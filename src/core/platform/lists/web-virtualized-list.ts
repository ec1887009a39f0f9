// The web's VirtualizedList, drawn from the lists' own script (see metro.config.js and lists.web.ts).
export { VirtualizedList as default } from './lists.web';
