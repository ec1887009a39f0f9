// Stands in for the full icon set wherever a library asks for it: the app's
// icon, which knows only the glyphs the app uses.
export { AppIcon as default } from './app-icon';
