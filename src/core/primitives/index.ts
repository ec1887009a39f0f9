export { Avatar } from './avatar';
export { Button, type ButtonVariant } from './button';
export { Card } from './card';
export { Divider } from './divider';
export { IconButton } from './icon-button';
export { ListRow } from './list-row';
export { Pill } from './pill';
export { Segmented } from './segmented';
export { Text, type TextVariant } from './text';
