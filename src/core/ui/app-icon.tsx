// The icon is a primitive; screens that still import it from here get the same one.
export { AppIcon, type AppIconName, type AppIconProps } from '../primitives/app-icon';
